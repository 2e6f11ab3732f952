import { createStorageBuffer, type BufferedPoint, type NewPoint, type PositionBuffer, type Target } from './positionBuffer';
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
  /** Opens the persisted buffer; when it fails the key-value store's buffer is used. */
  openBuffer: () => Promise<PositionBuffer>;
  /** `json`: the answer carries a JSON body, so it is our backend's own. */
  fetch: (
    url: string,
    init: { method: string; headers: Record<string, string>; body: string },
  ) => Promise<{ status: number; json: boolean }>;
  /** Resolves with the geolocation permission's state object, or undefined without a Permissions API. */
  queryPermission: () => Promise<PermissionStatus | undefined>;
  /** Calls back when the browser comes back online. */
  onOnline: (listener: () => void) => void;
  now: () => number;
};

export const DISTANCE_FILTER_M = 20;
export const MAX_DAYS_TO_PERSIST = 3;
/** 3 days at one fix a second. */
export const MAX_POINTS = MAX_DAYS_TO_PERSIST * 24 * 3600;
export const RETRY_DELAY_MS = 5000;
export const MAX_RETRY_DELAY_MS = 5 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export const STORAGE_KEYS = {
  enabled: 'kavido-upline.location.enabled',
  /** The address of the last applied upload settings, for fixes recorded before they are applied again. */
  target: 'kavido-upline.location.target',
} as const;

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

/** Our backend refused the batch for its own sake: sending it again would only be refused again. */
export function isRefusedForGood(status: number, json: boolean): boolean {
  return json && status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

const sameTarget = (a: Target, b: Target) => a.url === b.url && JSON.stringify(a.params) === JSON.stringify(b.params);

function readTarget(storage: WebDeps['storage']): Target | undefined {
  try {
    const parsed: unknown = JSON.parse(storage?.getItem(STORAGE_KEYS.target) ?? 'null');
    const r = parsed as Partial<Target> | null;
    return r && typeof r.url === 'string' && typeof r.params === 'object' && r.params !== null
      ? { url: r.url, params: r.params }
      : undefined;
  } catch {
    return undefined;
  }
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
  let savedTarget = readTarget(deps.storage);
  const opened = deps.openBuffer().catch(() => createStorageBuffer(deps.storage));
  // Buffer operations run one after another, so a read sees every write asked for before it.
  let tail: Promise<unknown> = opened;
  function serial<T>(step: (buffer: PositionBuffer) => Promise<T>): Promise<T> {
    const run = tail.then(() => opened).then(step);
    tail = run.catch(() => undefined);
    return run;
  }
  // Points stored, plus fixes recorded whose write has not completed yet.
  let stored = 0;
  let writing = 0;
  const pending = () => stored + writing;
  let oldestRecordedAt = Number.POSITIVE_INFINITY;
  const loaded = serial(async (buffer) => {
    stored = await buffer.count();
    oldestRecordedAt = (await buffer.span())?.oldest ?? Number.POSITIVE_INFINITY;
  });

  /** Ages the buffer against the last recorded point's own time, never the wall clock, and keeps it in bounds. */
  async function keepInBounds(buffer: PositionBuffer, lastRecordedAt: number): Promise<void> {
    const cutoff = lastRecordedAt - MAX_DAYS_TO_PERSIST * DAY_MS;
    if (oldestRecordedAt < cutoff) {
      stored -= await buffer.dropRecordedBefore(cutoff);
      oldestRecordedAt = (await buffer.span())?.oldest ?? Number.POSITIVE_INFINITY;
    }
    if (stored > MAX_POINTS) {
      await buffer.dropOldest(stored - MAX_POINTS);
      stored = MAX_POINTS;
      oldestRecordedAt = (await buffer.span())?.oldest ?? Number.POSITIVE_INFINITY;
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
  async function nextBatch(settings: UploadSettings): Promise<{ batch: BufferedPoint[]; target: Target }> {
    const current = { url: settings.url, params: settings.params };
    const oldest = await serial((buffer) => buffer.oldest(Math.max(1, settings.maxBatchSize)));
    const target = oldest[0]?.target ?? current;
    const end = oldest.findIndex((p) => !sameTarget(p.target ?? current, target));
    return { batch: end < 0 ? oldest : oldest.slice(0, end), target };
  }

  /** Sends one batch; false when it should be tried again later. */
  async function sendBatch(settings: UploadSettings): Promise<boolean> {
    const { batch, target } = await nextBatch(settings);
    if (batch.length === 0) return true;
    const body = { [settings.rootProperty]: batch.map((p) => p.point) };
    // The extra parameters go in the query, so the backend can tell a batch from a per-fix post.
    const query = new URLSearchParams(Object.entries(target.params).map(([k, v]) => [k, String(v)])).toString();
    const url = query ? `${target.url}${target.url.includes('?') ? '&' : '?'}${query}` : target.url;
    let answer = { status: 0, json: false };
    try {
      answer = await deps.fetch(url, {
        method: settings.method,
        headers: { 'Content-Type': 'application/json', ...settings.headers },
        body: JSON.stringify(body),
      });
    } catch {
      // No answer: status 0, tried again later.
    }
    const success = answer.status >= 200 && answer.status < 300;
    const refused = !success && isRefusedForGood(answer.status, answer.json);
    if (success || refused) {
      const ids = batch.map((p) => p.id);
      await serial(async (buffer) => {
        if (success) await buffer.remove(ids);
        else await buffer.setAside(batch, answer.status);
        stored = await buffer.count();
      });
      if (success) retryDelay = RETRY_DELAY_MS;
    }
    emitHttp({ status: answer.status, success });
    return success || refused;
  }

  /** Uploads while at least `minPending` points wait; a call during an upload joins it. */
  function uploadPending(minPending: number): Promise<void> {
    if (uploading) {
      rerunMin = Math.min(rerunMin ?? minPending, minPending);
      return uploading;
    }
    const run = async () => {
      await loaded;
      let min = minPending;
      for (;;) {
        while (upload && pending() >= min && pending() > 0) {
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
    if (upload?.autoSync && pending() >= upload.autoSyncThreshold) void uploadPending(upload.autoSyncThreshold);
  }

  function record(position: GeolocationPosition): void {
    const fix = toFix(position);
    const here = { lat: fix.latitude, lng: fix.longitude };
    if (lastRecorded && distanceM(lastRecorded, here) < DISTANCE_FILTER_M) return;
    lastRecorded = here;
    const point: NewPoint = {
      recordedAt: position.timestamp,
      target: upload ? { url: upload.url, params: upload.params } : savedTarget,
      point: {
        lat: fix.latitude,
        lng: fix.longitude,
        ts: fix.timestamp,
        speed: numberOr(fix.speed, -1),
        heading: numberOr(fix.heading, -1),
      },
    };
    writing += 1;
    void serial(async (buffer) => {
      try {
        await buffer.append(point);
        stored += 1;
        oldestRecordedAt = Math.min(oldestRecordedAt, point.recordedAt);
      } finally {
        writing -= 1;
      }
      await keepInBounds(buffer, point.recordedAt);
    }).catch(() => undefined);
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
    if (pending() > 0) void uploadPending(1);
  });

  const add = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };

  return {
    ready: async () => {
      await loaded;
      await serial(async (buffer) => {
        const span = await buffer.span();
        if (span) await keepInBounds(buffer, span.last);
      });
      if (enabled) startWatch();
      return { enabled };
    },
    setUploadSettings: async (settings) => {
      upload = settings;
      savedTarget = { url: settings.url, params: settings.params };
      try {
        deps.storage?.setItem(STORAGE_KEYS.target, JSON.stringify(savedTarget));
      } catch {
        // Without storage, fixes recorded after a reload wait for the next settings.
      }
      maybeAutoUpload();
      return { enabled };
    },
    pendingFor: async (url) => {
      await loaded;
      return serial((buffer) => buffer.countFor(url));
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
