/**
 * @jest-environment node
 */
import http from 'node:http';

import { startTestServer, type RecordedRequest, type Reply, type TestServer } from '@/test/httpServer';

import { createWebBackgroundLocation, STORAGE_KEYS, type WebDeps } from './createWebBackgroundLocation';
import type { BackgroundLocation, HttpResult, UploadSettings } from './types';

/** A plain HTTP request over loopback; the test environment's own fetch is a stub. */
function post(url: string, init: { method: string; headers: Record<string, string>; body: string }) {
  return new Promise<{ status: number }>((resolve, reject) => {
    const request = http.request(url, { method: init.method, headers: init.headers }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0 }));
    });
    request.on('error', reject);
    request.end(init.body);
  });
}

type Success = (p: GeolocationPosition) => void;
type Failure = (e: GeolocationPositionError) => void;

/** A browser stand-in: emulated geolocation and storage; uploads go to a real loopback server. */
function createBrowser() {
  const items = new Map<string, string>();
  const watchers = new Map<number, { success: Success; failure: Failure }>();
  let nextWatch = 1;
  const oneShots: { success: Success; failure: Failure; options: PositionOptions | undefined }[] = [];
  const onlineListeners: (() => void)[] = [];
  const permission = { state: 'granted' as PermissionState, listeners: [] as (() => void)[] };
  const geolocation = {
    watchPosition: (success: Success, failure?: Failure | null) => {
      watchers.set(nextWatch, { success, failure: failure ?? (() => undefined) });
      return nextWatch++;
    },
    clearWatch: (id: number) => {
      watchers.delete(id);
    },
    getCurrentPosition: (success: Success, failure?: Failure | null, options?: PositionOptions) => {
      oneShots.push({ success, failure: failure ?? (() => undefined), options });
    },
  } as unknown as Geolocation;
  let now = Date.parse('2026-03-02T12:00:00Z');
  const network = { offline: false };
  const deps: WebDeps = {
    geolocation,
    storage: {
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => void items.set(k, v),
      removeItem: (k) => void items.delete(k),
    },
    fetch: (url, init) => (network.offline ? Promise.reject(new TypeError('Failed to fetch')) : post(url, init)),
    queryPermission: async () =>
      ({
        get state() {
          return permission.state;
        },
        addEventListener: (_type: string, l: () => void) => permission.listeners.push(l),
      }) as unknown as PermissionStatus,
    onOnline: (l) => onlineListeners.push(l),
    now: () => now,
  };
  const position = (lat: number, lng: number, extra: Partial<GeolocationCoordinates> = {}) =>
    ({
      timestamp: now,
      coords: { latitude: lat, longitude: lng, accuracy: 5, speed: null, heading: null, ...extra },
    }) as unknown as GeolocationPosition;
  return {
    deps,
    network,
    items,
    oneShots,
    permission,
    watching: () => watchers.size,
    /** Moves the device to a point (and the clock by a second). */
    moveTo(lat: number, lng: number, extra?: Partial<GeolocationCoordinates>) {
      now += 1000;
      watchers.forEach((w) => w.success(position(lat, lng, extra)));
    },
    position,
    advanceDays: (days: number) => (now += days * 24 * 3600 * 1000),
    goOnline: () => onlineListeners.forEach((l) => l()),
  };
}

// About 25 m north per step near San José.
const STEP = 25 / 111_320;
const LAT0 = 9.93;
const LNG0 = -84.08;

let server: TestServer;
let route: (r: RecordedRequest) => Reply | Promise<Reply>;

function settings(overrides: Partial<UploadSettings> = {}): UploadSettings {
  return {
    url: `${server.url}/v1/transport/trips/7/positions`,
    method: 'POST',
    headers: { Authorization: 'Bearer tok-1' },
    params: { appId: 'app-9' },
    autoSync: true,
    batchSync: true,
    autoSyncThreshold: 5,
    maxBatchSize: 100,
    rootProperty: 'points',
    ...overrides,
  };
}

async function until(predicate: () => boolean, ms = 2000) {
  for (let waited = 0; !predicate() && waited < ms; waited += 10) await new Promise((r) => setTimeout(r, 10));
}

const pointsOf = (r: RecordedRequest | undefined) => ((r?.body as { points?: unknown[] } | undefined)?.points ?? []);
const sentPoints = () => server.requests.flatMap((r) => pointsOf(r) as { lat: number }[]);

function walk(browser: ReturnType<typeof createBrowser>, from: number, count: number) {
  for (let i = from; i < from + count; i += 1) browser.moveTo(LAT0 + i * STEP, LNG0);
}

const services: { dispose(): void }[] = [];
function create(browser: ReturnType<typeof createBrowser>) {
  const service = createWebBackgroundLocation(browser.deps);
  services.push(service);
  return service;
}

async function started(browser: ReturnType<typeof createBrowser>): Promise<BackgroundLocation> {
  const service = create(browser);
  await service.ready();
  await service.start();
  return service;
}

beforeEach(async () => {
  route = () => ({ status: 200, body: {} });
  server = await startTestServer((r) => route(r));
});

afterEach(async () => {
  services.splice(0).forEach((s) => s.dispose());
  await server.close();
});

test('records a fix only after 20 m of movement', async () => {
  const browser = createBrowser();
  const service = await started(browser);
  const fixes: number[] = [];
  service.onLocation((f) => fixes.push(f.latitude));
  browser.moveTo(LAT0, LNG0);
  browser.moveTo(LAT0 + 10 / 111_320, LNG0);
  browser.moveTo(LAT0 + 19 / 111_320, LNG0);
  browser.moveTo(LAT0 + 21 / 111_320, LNG0);
  expect(fixes).toEqual([LAT0, LAT0 + 21 / 111_320]);
});

test('uploads by itself once 5 points are pending, with the root "points", appId and the applied headers', async () => {
  const browser = createBrowser();
  const service = await started(browser);
  const results: HttpResult[] = [];
  service.onHttp((r) => results.push(r));
  await service.setUploadSettings(settings());
  walk(browser, 0, 4);
  await new Promise((r) => setTimeout(r, 50));
  expect(server.requests).toHaveLength(0);

  browser.moveTo(LAT0 + 4 * STEP, LNG0, { speed: 7.5, heading: 12 });
  await until(() => results.length === 1);
  const [request] = server.requests;
  expect(request?.path).toBe('/v1/transport/trips/7/positions?appId=app-9');
  expect(request?.headers.authorization).toBe('Bearer tok-1');
  expect(request?.headers['content-type']).toBe('application/json');
  expect(Object.keys(request?.body as object)).toEqual(['points']);
  expect(pointsOf(request)).toHaveLength(5);
  expect(pointsOf(request)[0]).toEqual({ lat: LAT0, lng: LNG0, ts: '2026-03-02T12:00:01.000Z', speed: -1, heading: -1 });
  expect(pointsOf(request)[4]).toMatchObject({ speed: 7.5, heading: 12 });
  expect(results).toEqual([{ status: 200, success: true }]);
  expect(JSON.parse(browser.items.get(STORAGE_KEYS.buffer) ?? '')).toEqual([]);
});

test('sends at most 100 points a request and every point exactly once', async () => {
  const browser = createBrowser();
  const service = await started(browser);
  walk(browser, 0, 250);
  await service.setUploadSettings(settings({ autoSync: false }));
  await service.sync();
  expect(server.requests.map((r) => pointsOf(r).length)).toEqual([100, 100, 50]);
  expect(new Set(sentPoints().map((p) => p.lat)).size).toBe(250);
});

test('a refused upload keeps every point; points recorded during an accepted upload stay for the next one', async () => {
  const browser = createBrowser();
  const service = await started(browser);
  const results: HttpResult[] = [];
  service.onHttp((r) => results.push(r));
  route = () => ({ status: 503 });
  await service.setUploadSettings(settings());
  walk(browser, 0, 5);
  await until(() => results.length === 1);
  expect(results).toEqual([{ status: 503, success: false }]);
  expect(JSON.parse(browser.items.get(STORAGE_KEYS.buffer) ?? '')).toHaveLength(5);

  // The next answer is held back while two more points are recorded.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  route = async () => {
    await held;
    return { status: 200, body: {} };
  };
  const flushing = service.sync();
  await until(() => server.requests.length === 2);
  walk(browser, 5, 2);
  release();
  await flushing;
  expect(server.requests.map((r) => pointsOf(r).length)).toEqual([5, 5, 2]);
  expect(sentPoints().slice(-2).map((p) => p.lat)).toEqual([LAT0 + 5 * STEP, LAT0 + 6 * STEP]);
  expect(JSON.parse(browser.items.get(STORAGE_KEYS.buffer) ?? '')).toEqual([]);
});

test('a network failure reports status 0 and the points go out once the browser is back online', async () => {
  const browser = createBrowser();
  const service = await started(browser);
  const results: HttpResult[] = [];
  service.onHttp((r) => results.push(r));
  await service.setUploadSettings(settings());
  browser.network.offline = true;
  walk(browser, 0, 7);
  await until(() => results.length >= 1);
  expect(results[0]).toEqual({ status: 0, success: false });
  expect(server.requests).toHaveLength(0);

  browser.network.offline = false;
  browser.goOnline();
  await until(() => sentPoints().length === 7);
  expect(sentPoints().map((p) => p.lat)).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => LAT0 + i * STEP));
});

test('points belong to the trip whose settings were applied when they were recorded', async () => {
  const browser = createBrowser();
  const service = await started(browser);
  await service.setUploadSettings(settings({ autoSync: false }));
  walk(browser, 0, 3);
  await service.setUploadSettings(
    settings({ autoSync: false, url: `${server.url}/v1/transport/trips/8/positions`, params: { appId: 'app-2' } }),
  );
  walk(browser, 3, 2);
  await service.sync();
  expect(server.requests.map((r) => [r.path, pointsOf(r).length])).toEqual([
    ['/v1/transport/trips/7/positions?appId=app-9', 3],
    ['/v1/transport/trips/8/positions?appId=app-2', 2],
  ]);
});

test('a reload keeps tracking on and keeps the pending points; points older than 3 days are dropped', async () => {
  const browser = createBrowser();
  await started(browser);
  walk(browser, 0, 2);
  browser.advanceDays(2);
  walk(browser, 2, 3);
  browser.advanceDays(1.5);

  const reloaded = create(browser);
  expect(browser.watching()).toBe(1);
  await expect(reloaded.ready()).resolves.toEqual({ enabled: true });
  await reloaded.setUploadSettings(settings({ autoSync: false }));
  await reloaded.sync();
  expect(sentPoints().map((p) => p.lat)).toEqual([2, 3, 4].map((i) => LAT0 + i * STEP));

  await reloaded.stop();
  const again = create(browser);
  await expect(again.ready()).resolves.toEqual({ enabled: false });
});

test('enabled changes are reported once per change', async () => {
  const browser = createBrowser();
  const service = create(browser);
  const changes: boolean[] = [];
  service.onEnabledChange((e) => changes.push(e));
  await service.start();
  await service.start();
  await service.stop();
  expect(changes).toEqual([true, false]);
  expect(browser.watching()).toBe(0);
});

test.each([
  ['granted', 3],
  ['prompt', 0],
  ['denied', 2],
] as const)('the permission state %s gives the status %d, and a change is reported', async (state, status) => {
  const browser = createBrowser();
  const service = create(browser);
  const changes: number[] = [];
  service.onProviderChange((p) => changes.push(p.status));
  await new Promise((r) => setTimeout(r, 0));
  browser.permission.state = state;
  await expect(service.getProviderState()).resolves.toEqual({ enabled: true, status });
  browser.permission.listeners.forEach((l) => l());
  expect(changes).toEqual([status]);
});

test.each([
  ['a fix of 5000 ms', 5000, false],
  ['a fix of 5001 ms', 5001, true],
  ['a fix of an hour, from a watch silent at a stop', 3600 * 1000, true],
  ['a fix from the future (the clock went back)', -60 * 1000, true],
])('while tracking, the one-shot position with %s asks the browser: %s', async (_case, ageMs, asks) => {
  const browser = createBrowser();
  const service = await started(browser);
  browser.moveTo(LAT0, LNG0);
  browser.moveTo(LAT0 + STEP, LNG0);
  browser.advanceDays(ageMs / (24 * 3600 * 1000));
  const pending = service.getCurrentPosition({ timeoutMs: 10000, maximumAgeMs: 5000, samples: 1, persist: false });
  expect(browser.oneShots).toHaveLength(asks ? 1 : 0);
  browser.oneShots[0]?.success(browser.position(9.5, -84.5));
  await expect(pending).resolves.toMatchObject(asks ? { latitude: 9.5 } : { latitude: LAT0 + STEP, longitude: LNG0 });
});

test('the one-shot position uses the given limits and is not stored', async () => {
  const browser = createBrowser();
  const service = await started(browser);
  const pending = service.getCurrentPosition({ timeoutMs: 10000, maximumAgeMs: 5000, samples: 1, persist: false });
  const request = browser.oneShots[0];
  expect(request?.options).toMatchObject({ timeout: 10000, maximumAge: 5000 });
  request?.success(browser.position(9.5, -84.5));
  await expect(pending).resolves.toMatchObject({ latitude: 9.5, longitude: -84.5 });
  expect(JSON.parse(browser.items.get(STORAGE_KEYS.buffer) ?? '[]')).toEqual([]);
});
