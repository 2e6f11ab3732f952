import type {
  BackgroundLocation,
  HttpResult,
  LocationFix,
  ProviderState,
  TrackingState,
  UploadSettings,
} from './types';

/** The parts of a browser this facility uses, passed in so it can run against stand-ins. */
export type WebDeps = {
  geolocation: Geolocation | undefined;
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
  fetch: (url: string, init: { method: string; headers: Record<string, string>; body: string }) => Promise<{ status: number }>;
  /** Resolves with the geolocation permission's state object, or undefined without a Permissions API. */
  queryPermission: () => Promise<PermissionStatus | undefined>;
  /** Calls back when the browser comes back online. */
  onOnline: (listener: () => void) => void;
  now: () => number;
};

export const DISTANCE_FILTER_M = 20;
export const MAX_DAYS_TO_PERSIST = 3;
export const RETRY_DELAY_MS = 5000;
export const MAX_RETRY_DELAY_MS = 5 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export const STORAGE_KEYS = {
  enabled: 'kavido-upline.location.enabled',
  buffer: 'kavido-upline.location.buffer',
} as const;

type Target = { url: string; params: UploadSettings['params'] };

type StoredPoint = {
  id: number;
  recordedAt: number;
  /** Where the point belongs: the upload settings applied when it was recorded. */
  target?: Target;
  point: { lat: number; lng: number; ts: string; speed: number; heading: number };
};

const STATUS_BY_PERMISSION: Record<PermissionState, number> = { prompt: 0, denied: 2, granted: 3 };

function distanceM(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}

function toFix(p: GeolocationPosition): LocationFix {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    timestamp: new Date(p.timestamp).toISOString(),
    speed: p.coords.speed,
    heading: p.coords.heading,
  };
}

function numberOr(value: number | null | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function isStoredPoint(v: unknown): v is StoredPoint {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return typeof r.id === 'number' && typeof r.recordedAt === 'number' && typeof r.point === 'object' && r.point !== null;
}

/**
 * The browser's stand-in for the background location service: records fixes while enabled,
 * keeps them in a persisted buffer and uploads them in batches with the last applied upload settings.
 */
export function createWebBackgroundLocation(deps: WebDeps): BackgroundLocation & { dispose(): void } {
  const listeners = {
    location: new Set<(fix: LocationFix) => void>(),
    http: new Set<(r: HttpResult) => void>(),
    enabled: new Set<(enabled: boolean) => void>(),
    provider: new Set<(p: ProviderState) => void>(),
  };
  let enabled = deps.storage?.getItem(STORAGE_KEYS.enabled) === '1';
  let watchId: number | undefined;
  let lastRecorded: { lat: number; lng: number } | undefined;
  let lastWatched: GeolocationPosition | undefined;
  let upload: UploadSettings | undefined;
  let uploading: Promise<void> | undefined;
  let rerunMin: number | undefined;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let retryDelay = RETRY_DELAY_MS;
  // Used where the browser has no Permissions API: the outcome of the last position request.
  let lastKnownStatus = 0;
  let permissionWatched = false;
  let buffer = loadBuffer();
  let nextId = buffer.reduce((max, p) => Math.max(max, p.id), 0) + 1;

  function loadBuffer(): StoredPoint[] {
    try {
      const parsed: unknown = JSON.parse(deps.storage?.getItem(STORAGE_KEYS.buffer) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isStoredPoint) : [];
    } catch {
      return [];
    }
  }

  function saveBuffer(): void {
    try {
      deps.storage?.setItem(STORAGE_KEYS.buffer, JSON.stringify(buffer));
    } catch {
      // Storage full: the points stay in memory and are still uploaded.
    }
  }

  function prune(): void {
    const oldest = deps.now() - MAX_DAYS_TO_PERSIST * DAY_MS;
    if (buffer.length > 0 && buffer[0] !== undefined && buffer[0].recordedAt < oldest) {
      buffer = buffer.filter((p) => p.recordedAt >= oldest);
    }
  }

  function emitHttp(result: HttpResult): void {
    listeners.http.forEach((l) => l(result));
  }

  function scheduleRetry(): void {
    if (retryTimer !== undefined) return;
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      void uploadPending(1);
    }, retryDelay);
    retryDelay = Math.min(retryDelay * 2, MAX_RETRY_DELAY_MS);
  }

  /** The oldest points that go to one trip, at most one batch of them. */
  function nextBatch(settings: UploadSettings): { batch: StoredPoint[]; target: Target } {
    const first = buffer[0];
    const target = first?.target ?? { url: settings.url, params: settings.params };
    const batch: StoredPoint[] = [];
    for (const p of buffer) {
      if (batch.length >= Math.max(1, settings.maxBatchSize)) break;
      const t = p.target ?? { url: settings.url, params: settings.params };
      if (t.url !== target.url || JSON.stringify(t.params) !== JSON.stringify(target.params)) break;
      batch.push(p);
    }
    return { batch, target };
  }

  /** Sends one batch; true when it was accepted. */
  async function sendBatch(settings: UploadSettings): Promise<boolean> {
    const { batch, target } = nextBatch(settings);
    const body = { [settings.rootProperty]: batch.map((p) => p.point) };
    // The extra parameters go in the query, so the backend can tell a batch from a per-fix post.
    const query = new URLSearchParams(Object.entries(target.params).map(([k, v]) => [k, String(v)])).toString();
    const url = query ? `${target.url}${target.url.includes('?') ? '&' : '?'}${query}` : target.url;
    let status = 0;
    try {
      const answer = await deps.fetch(url, {
        method: settings.method,
        headers: { 'Content-Type': 'application/json', ...settings.headers },
        body: JSON.stringify(body),
      });
      status = answer.status;
    } catch {
      status = 0;
    }
    const success = status >= 200 && status < 300;
    if (success) {
      const sent = new Set(batch.map((p) => p.id));
      buffer = buffer.filter((p) => !sent.has(p.id));
      saveBuffer();
      retryDelay = RETRY_DELAY_MS;
    }
    emitHttp({ status, success });
    return success;
  }

  /** Uploads while at least `minPending` points wait; a call during an upload joins it. */
  function uploadPending(minPending: number): Promise<void> {
    if (uploading) {
      rerunMin = Math.min(rerunMin ?? minPending, minPending);
      return uploading;
    }
    const run = async () => {
      let min = minPending;
      for (;;) {
        while (upload && buffer.length >= min && buffer.length > 0) {
          if (!(await sendBatch(upload))) {
            rerunMin = undefined;
            scheduleRetry();
            return;
          }
        }
        if (rerunMin === undefined) return;
        min = rerunMin;
        rerunMin = undefined;
      }
    };
    uploading = run().finally(() => {
      uploading = undefined;
    });
    return uploading;
  }

  function maybeAutoUpload(): void {
    if (upload?.autoSync && buffer.length >= upload.autoSyncThreshold) void uploadPending(upload.autoSyncThreshold);
  }

  function record(position: GeolocationPosition): void {
    const fix = toFix(position);
    const here = { lat: fix.latitude, lng: fix.longitude };
    if (lastRecorded && distanceM(lastRecorded, here) < DISTANCE_FILTER_M) return;
    lastRecorded = here;
    prune();
    buffer.push({
      id: nextId++,
      recordedAt: deps.now(),
      target: upload ? { url: upload.url, params: upload.params } : undefined,
      point: {
        lat: fix.latitude,
        lng: fix.longitude,
        ts: fix.timestamp,
        speed: numberOr(fix.speed, -1),
        heading: numberOr(fix.heading, -1),
      },
    });
    saveBuffer();
    listeners.location.forEach((l) => l(fix));
    maybeAutoUpload();
  }

  function watched(position: GeolocationPosition): void {
    lastWatched = position;
    record(position);
  }

  function watchErrored(error: GeolocationPositionError): void {
    if (error.code === error.PERMISSION_DENIED) {
      const state = { enabled: true, status: 2 };
      listeners.provider.forEach((l) => l(state));
    }
  }

  function startWatch(): void {
    if (watchId !== undefined || !deps.geolocation) return;
    watchId = deps.geolocation.watchPosition(watched, watchErrored, { enableHighAccuracy: true, maximumAge: 0 });
  }

  function stopWatch(): void {
    if (watchId !== undefined) deps.geolocation?.clearWatch(watchId);
    watchId = undefined;
    lastRecorded = undefined;
    lastWatched = undefined;
  }

  function setEnabled(next: boolean): TrackingState {
    const changed = next !== enabled;
    enabled = next;
    try {
      if (next) deps.storage?.setItem(STORAGE_KEYS.enabled, '1');
      else deps.storage?.removeItem(STORAGE_KEYS.enabled);
    } catch {
      // Without storage a reload simply does not resume tracking.
    }
    if (next) startWatch();
    else stopWatch();
    if (changed) listeners.enabled.forEach((l) => l(next));
    return { enabled };
  }

  async function providerState(): Promise<ProviderState> {
    const permission = await deps.queryPermission();
    const enabledServices = deps.geolocation !== undefined;
    if (!permission) return { enabled: enabledServices, status: lastKnownStatus };
    return { enabled: enabledServices, status: STATUS_BY_PERMISSION[permission.state] };
  }

  async function watchPermission(): Promise<void> {
    if (permissionWatched) return;
    permissionWatched = true;
    const permission = await deps.queryPermission().catch(() => undefined);
    permission?.addEventListener('change', () => {
      const state = { enabled: deps.geolocation !== undefined, status: STATUS_BY_PERMISSION[permission.state] };
      listeners.provider.forEach((l) => l(state));
    });
  }

  function onePosition(timeoutMs: number, maximumAgeMs: number): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) => {
      const geolocation = deps.geolocation;
      if (!geolocation) {
        reject(new Error('Geolocation unavailable'));
        return;
      }
      geolocation.getCurrentPosition(
        (p) => {
          lastKnownStatus = 3;
          resolve(p);
        },
        (e) => {
          if (e.code === e.PERMISSION_DENIED) lastKnownStatus = 2;
          reject(e);
        },
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: maximumAgeMs },
      );
    });
  }

  deps.onOnline(() => {
    if (buffer.length > 0) void uploadPending(1);
  });

  const add = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };

  return {
    ready: async () => {
      prune();
      saveBuffer();
      if (enabled) startWatch();
      return { enabled };
    },
    setUploadSettings: async (settings) => {
      upload = settings;
      maybeAutoUpload();
      return { enabled };
    },
    getState: async () => ({ enabled }),
    start: async () => setEnabled(true),
    stop: async () => setEnabled(false),
    sync: () => uploadPending(1),
    getCurrentPosition: async (o) => {
      // The watch's last fix saves a request only while it is fresh; a silent watch says nothing about now.
      const age = lastWatched ? deps.now() - lastWatched.timestamp : Number.POSITIVE_INFINITY;
      if (watchId !== undefined && lastWatched && age >= 0 && age <= o.maximumAgeMs) return toFix(lastWatched);
      return toFix(await onePosition(o.timeoutMs, o.maximumAgeMs));
    },
    getProviderState: providerState,
    requestPermission: async () => {
      try {
        await onePosition(30000, Number.POSITIVE_INFINITY);
      } catch {
        // The outcome is read back from the permission state below.
      }
      return (await providerState()).status;
    },
    onLocation: (l) => add(listeners.location, l),
    onHttp: (l) => add(listeners.http, l),
    onEnabledChange: (l) => add(listeners.enabled, l),
    onProviderChange: (l) => {
      void watchPermission();
      return add(listeners.provider, l);
    },
    /** Stops the watch and the retry timer (tests and benchmarks). */
    dispose: () => {
      if (watchId !== undefined) deps.geolocation?.clearWatch(watchId);
      watchId = undefined;
      if (retryTimer !== undefined) clearTimeout(retryTimer);
      retryTimer = undefined;
      upload = undefined;
    },
  };
}
