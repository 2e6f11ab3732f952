/**
 * @jest-environment node
 */
import http from 'node:http';

import { startTestServer, type RecordedRequest, type Reply, type TestServer } from '@/test/httpServer';

import { createWebBackgroundLocation, type WebDeps } from './createWebBackgroundLocation';
import { createStorageBuffer, LEGACY_BUFFER_KEY } from './positionBuffer';
import type { BackgroundLocation, HttpResult, UploadSettings } from './types';

/** A plain HTTP request over loopback; the test environment's own fetch is a stub. */
function post(url: string, init: { method: string; headers: Record<string, string>; body: string }) {
  return new Promise<{ status: number; json: boolean }>((resolve, reject) => {
    const request = http.request(url, { method: init.method, headers: init.headers }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => {
        let json = false;
        try {
          json = /json/.test(res.headers['content-type'] ?? '') && JSON.parse(text) !== undefined;
        } catch {
          // Not JSON.
        }
        resolve({ status: res.statusCode ?? 0, json });
      });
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
  // The wall clock can jump away from the time the position source gives its fixes.
  let wallClockOffset = 0;
  const network = { offline: false };
  const storage = {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  };
  const deps: WebDeps = {
    geolocation,
    storage,
    openBuffer: async () => createStorageBuffer(storage),
    fetch: (url, init) => (network.offline ? Promise.reject(new TypeError('Failed to fetch')) : post(url, init)),
    queryPermission: async () =>
      ({
        get state() {
          return permission.state;
        },
        addEventListener: (_type: string, l: () => void) => permission.listeners.push(l),
      }) as unknown as PermissionStatus,
    onOnline: (l) => onlineListeners.push(l),
    now: () => now + wallClockOffset,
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
    jumpWallClock: (days: number) => (wallClockOffset += days * 24 * 3600 * 1000),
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

/** A page reload: the buffer's writes have landed, the old page is gone, a new one starts. */
async function reload(browser: ReturnType<typeof createBrowser>, page: { dispose(): void }) {
  await new Promise((r) => setTimeout(r, 20));
  page.dispose();
  return create(browser);
}

async function started(browser: ReturnType<typeof createBrowser>): Promise<BackgroundLocation & { dispose(): void }> {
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
  expect(JSON.parse(browser.items.get(LEGACY_BUFFER_KEY) ?? '')).toEqual([]);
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
  expect(JSON.parse(browser.items.get(LEGACY_BUFFER_KEY) ?? '')).toHaveLength(5);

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
  expect(JSON.parse(browser.items.get(LEGACY_BUFFER_KEY) ?? '')).toEqual([]);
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

test('a reload keeps tracking on and keeps the pending points', async () => {
  const browser = createBrowser();
  const service = await started(browser);
  walk(browser, 0, 3);

  const reloaded = await reload(browser, service);
  expect(browser.watching()).toBe(0);
  await expect(reloaded.ready()).resolves.toEqual({ enabled: true });
  await reloaded.setUploadSettings(settings({ autoSync: false }));
  await reloaded.sync();
  expect(sentPoints().map((p) => p.lat)).toEqual([0, 1, 2].map((i) => LAT0 + i * STEP));

  expect(browser.watching()).toBe(1);
  await reloaded.stop();
  const again = await reload(browser, reloaded);
  await expect(again.ready()).resolves.toEqual({ enabled: false });
});

test('points age by their own recorded times: a wall clock jump drops nothing, 3 days of fixes after them do', async () => {
  const browser = createBrowser();
  const service = await started(browser);
  await service.setUploadSettings(settings({ autoSync: false }));
  walk(browser, 0, 2);
  browser.jumpWallClock(4);
  walk(browser, 2, 2);
  const reloaded = await reload(browser, service);
  await reloaded.ready();
  await reloaded.setUploadSettings(settings({ autoSync: false }));
  await reloaded.start();
  // Fixes 0 to 3 are 1 s apart; the next one comes 3 days after the time between fixes 1 and 2.
  browser.advanceDays(3 - 2.5 / 86400);
  walk(browser, 4, 1);
  await reloaded.sync();
  expect(sentPoints().map((p) => p.lat)).toEqual([2, 3, 4].map((i) => LAT0 + i * STEP));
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
  ['a fix of 5000 ms', false, 5000],
  ['a fix of 5001 ms', true, 5001],
  ['a fix of an hour, from a watch silent at a stop', true, 3600 * 1000],
  ['a fix from the future (the clock went back)', true, -60 * 1000],
])('while tracking, a one-shot position after %s asks the browser: %s', async (_case, asks, ageMs) => {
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
  expect(JSON.parse(browser.items.get(LEGACY_BUFFER_KEY) ?? '[]')).toEqual([]);
});

const TRIP_8 = () => ({ url: `${server.url}/v1/transport/trips/8/positions`, params: { appId: 'app-2' } });

/** Three points for trip 7, then two for trip 8, uploaded on demand. */
async function twoTrips(browser: ReturnType<typeof createBrowser>) {
  const service = await started(browser);
  await service.setUploadSettings(settings({ autoSync: false }));
  walk(browser, 0, 3);
  await service.setUploadSettings(settings({ autoSync: false, ...TRIP_8() }));
  walk(browser, 3, 2);
  return service;
}

test('a batch our backend refuses for its own sake is set aside: later batches go, it is not sent again', async () => {
  const browser = createBrowser();
  route = (r) => (r.path.includes('/trips/7/') ? { status: 409, body: { error: 'Conflict' } } : { status: 200, body: {} });
  const service = await twoTrips(browser);
  const results: HttpResult[] = [];
  service.onHttp((r) => results.push(r));
  await expect(service.pendingFor(settings().url)).resolves.toBe(3);

  await service.sync();
  await service.sync();
  expect(server.requests.map((r) => [r.path.split('?')[0], pointsOf(r).length])).toEqual([
    ['/v1/transport/trips/7/positions', 3],
    ['/v1/transport/trips/8/positions', 2],
  ]);
  expect(results).toEqual([
    { status: 409, success: false },
    { status: 200, success: true },
  ]);
  await expect(service.pendingFor(settings().url)).resolves.toBe(0);
  await expect(service.pendingFor(TRIP_8().url)).resolves.toBe(0);
});

test.each<[string, Reply]>([
  ['an HTML page with a 404 (a captive portal)', { status: 404, raw: '<html>Sign in to the network</html>' }],
  ['a 409 without a body', { status: 409 }],
  ['a JSON 401', { status: 401, body: { error: 'Unauthorized' } }],
  ['a JSON 408', { status: 408, body: { error: 'Request Timeout' } }],
  ['a JSON 429', { status: 429, body: { error: 'Too Many Requests' } }],
  ['a JSON 503', { status: 503, body: { error: 'Service Unavailable' } }],
])('after %s the batch stays first in line and is sent again', async (_case, reply) => {
  const browser = createBrowser();
  route = () => reply;
  const service = await twoTrips(browser);
  await service.sync();
  expect(server.requests.map((r) => r.path.split('?')[0])).toEqual(['/v1/transport/trips/7/positions']);
  await expect(service.pendingFor(settings().url)).resolves.toBe(3);

  route = () => ({ status: 200, body: {} });
  await service.sync();
  expect(server.requests.slice(1).map((r) => [r.path.split('?')[0], pointsOf(r).length])).toEqual([
    ['/v1/transport/trips/7/positions', 3],
    ['/v1/transport/trips/8/positions', 2],
  ]);
});

test('fixes recorded after a reload, before settings are applied again, keep the last applied trip', async () => {
  const browser = createBrowser();
  const service = await started(browser);
  await service.setUploadSettings(settings({ autoSync: false }));
  walk(browser, 0, 1);
  const reloaded = await reload(browser, service);
  await reloaded.ready();
  walk(browser, 1, 2);
  await reloaded.setUploadSettings(settings({ autoSync: false, ...TRIP_8() }));
  walk(browser, 3, 1);
  await reloaded.sync();
  expect(server.requests.map((r) => [r.path.split('?')[0], pointsOf(r).length])).toEqual([
    ['/v1/transport/trips/7/positions', 3],
    ['/v1/transport/trips/8/positions', 1],
  ]);
});

test('where the persisted buffer cannot be opened, points are kept in the key-value store and still sent', async () => {
  const browser = createBrowser();
  const service = createWebBackgroundLocation({ ...browser.deps, openBuffer: () => Promise.reject(new Error('blocked')) });
  services.push(service);
  await service.ready();
  await service.start();
  await service.setUploadSettings(settings({ autoSync: false }));
  walk(browser, 0, 2);
  await until(() => JSON.parse(browser.items.get(LEGACY_BUFFER_KEY) ?? '[]').length === 2);
  await service.sync();
  expect(sentPoints()).toHaveLength(2);
});
