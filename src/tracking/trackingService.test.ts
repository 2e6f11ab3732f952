/**
 * @jest-environment node
 */
import { resolveApiBaseUrl } from '@/api/env';
import type { LocationFix } from '@/platform/backgroundLocation/types';
import { startTestServer, type RecordedRequest, type Reply, type TestServer } from '@/test/httpServer';

/**
 * The modules of one boot. They come from the same isolated registry, so `bg`, `auth` and `tray`
 * are the instances that this boot's service works with, not those of another test.
 */
type World = {
  client: typeof import('@/api/client');
  svc: typeof import('./trackingService');
  bg: typeof import('@/platform/backgroundLocation/fake').fakeBackgroundLocation;
  auth: typeof import('@/state/authStore');
  tray: typeof import('@/platform/notifications/fake').fakeNotifications;
  reminder: typeof import('./tripReminder');
};

let server: TestServer;
/**
 * Answers every request of the current test. Tests may replace it at any time before the request
 * it should answer.
 */
let route: (request: RecordedRequest) => Reply;

const FIX: LocationFix = { latitude: 9.9, longitude: -84.1, timestamp: '2026-03-02T12:00:00.000Z', speed: 8, heading: 90 };
/**
 * The path of trip 7 under the `/v1` base that boot gives the clients; tests that read
 * `positionPosts` therefore bind trip 7.
 */
const POSITIONS_PATH = '/v1/transport/trips/7/positions';

/** A fresh process: every module, the configured flag and the binding start anew. */
function boot(): World {
  // Filled inside the callback, which isolateModules runs synchronously. The check after it also
  // narrows the type for the return.
  let world: World | undefined;
  jest.isolateModules(() => {
    const client = jest.requireActual<typeof import('@/api/client')>('@/api/client');
    // Both clients need the loopback address, so that position posts as well as token refreshes
    // reach the test server.
    client.api.defaults.baseURL = `${server.url}/v1`;
    client.rawApi.defaults.baseURL = `${server.url}/v1`;
    world = {
      client,
      svc: jest.requireActual('./trackingService'),
      bg: jest.requireActual<typeof import('@/platform/backgroundLocation/fake')>('@/platform/backgroundLocation/fake')
        .fakeBackgroundLocation,
      auth: jest.requireActual('@/state/authStore'),
      tray: jest.requireActual<typeof import('@/platform/notifications/fake')>('@/platform/notifications/fake')
        .fakeNotifications,
      reminder: jest.requireActual('./tripReminder'),
    };
  });
  if (!world) throw new Error('boot failed');
  return world;
}

/**
 * The refresh token and the phone are both needed for a later refresh, which sends them together.
 * The cast allows a staff record with just the phone.
 */
async function signedIn(w: World, token = 'tok-1') {
  await w.auth.signIn({ token, refreshToken: 'ref-1', staff: { phone: '+50688887777' } as never });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Waits for the requests a step started (at most 2 s), then a little longer for any that should not come. */
async function settle(expected = 0) {
  // Polls every 20 ms and counts all requests since the server started, not just new ones. Running
  // into the 2 s limit doesn't fail here; the expectation that follows does. With 0 expected, only
  // the 60 ms pause remains.
  for (let waited = 0; server.requests.length < expected && waited < 2000; waited += 20) await sleep(20);
  await sleep(60);
}
const positionPosts = () => server.requests.filter((r) => r.path === POSITIONS_PATH);

beforeEach(async () => {
  // Set again for each test because some replace it. By default a refresh yields tok-2 and
  // everything else gets an empty 200.
  route = (request) =>
    request.path === '/v1/transport/auth/refresh' ? { body: { token: 'tok-2' } } : { status: 200, body: {} };
  // The arrow function looks up `route` at each request. Passing `route` itself would fix the
  // server to the default answers.
  server = await startTestServer((request) => route(request));
});

afterEach(async () => {
  await server.close();
});

test('a second configure reports the state and installs nothing; a fix then posts once', async () => {
  const w = boot();
  await signedIn(w);
  await w.svc.configure();
  // Counted after the first configure, so an equal count later shows that the second one added no
  // listeners. Turning `enabled` on in between shows that its result is the current state, not a
  // constant.
  const listeners = w.bg.listenerCount();
  w.bg.control.enabled = true;

  await expect(w.svc.configure()).resolves.toEqual({ enabled: true });
  expect(w.bg.listenerCount()).toBe(listeners);
  expect(w.bg.control.calls.filter((c) => c.name === 'ready')).toHaveLength(1);

  await w.svc.startTrackingForTrip(7, 'app-9');
  w.bg.emit.location(FIX);
  await settle(1);
  expect(positionPosts()).toHaveLength(1);
  // The body carries the appId beside a list with a single point, in which latitude, longitude and
  // timestamp become lat, lng and ts.
  expect(positionPosts()[0]?.body).toEqual({
    appId: 'app-9',
    points: [{ lat: 9.9, lng: -84.1, ts: '2026-03-02T12:00:00.000Z', speed: 8, heading: 90 }],
  });
  expect(positionPosts()[0]?.headers.authorization).toBe('Bearer tok-1');
});

test('a failing ready still leaves the service configured', async () => {
  const w = boot();
  w.bg.control.readError = new Error('refused');
  // The failure reaches the first caller, yet the service counts as configured: the second call
  // resolves with the state and `ready` is not called again.
  await expect(w.svc.configure()).rejects.toThrow('refused');
  await expect(w.svc.configure()).resolves.toEqual({ enabled: false });
  expect(w.bg.control.calls.filter((c) => c.name === 'ready')).toHaveLength(1);
});

test('a fix with no trip bound posts nothing', async () => {
  const w = boot();
  await signedIn(w);
  await w.svc.configure();
  // The listener is installed and the user signed in, so the missing trip is the one reason why
  // nothing is sent.
  w.bg.emit.location(FIX);
  await settle();
  expect(server.requests.filter((r) => r.path.endsWith('/positions'))).toHaveLength(0);
});

// A stored trip is read back as it was written, nulls included.
test.each([
  ['an empty appId', 7, ''],
  ['a null appId', 7, null],
  ['a missing appId', 7, undefined],
  ['an empty trip id', '', 'app-9'],
  ['a null trip id', null, 'app-9'],
])('a trip with %s is refused: nothing bound, no upload settings, no post', async (_case, tripId, appId) => {
  const w = boot();
  await signedIn(w);
  await w.svc.configure();
  // A valid trip is bound first, so the test also shows that a refused one releases the earlier
  // binding: the fix and the token change that follow would otherwise still act for trip 7.
  await w.svc.startTrackingForTrip(7, 'app-9');
  await expect(w.svc.startTrackingForTrip(tripId as never, appId as never)).rejects.toThrow();
  // The single entry comes from the valid binding; the refused call must not add another.
  expect(w.bg.control.uploadSettings).toHaveLength(1);
  w.bg.emit.location(FIX);
  await w.auth.setToken('tok-3');
  await settle();
  expect(server.requests.filter((r) => r.path.endsWith('/positions'))).toHaveLength(0);
  expect(w.bg.control.uploadSettings).toHaveLength(1);
});

test('a numeric appId stays a number in the batch settings as in the per-fix post', async () => {
  const w = boot();
  await w.svc.configure();
  await w.svc.startTrackingForTrip(7, 31);
  w.bg.emit.location(FIX);
  await settle(1);
  // Both upload ways must send 31 and not "31", so that the same trip's positions carry the same
  // appId whichever way they go.
  expect(w.bg.control.uploadSettings[0]?.params).toEqual({ appId: 31 });
  expect((positionPosts()[0]?.body as { appId: unknown }).appId).toBe(31);
});

// A missing or null value is posted as -1, while a real 0 stays 0. The fallback must therefore
// test for null and undefined, not for falsy values.
test.each([
  ['no speed or heading', -1, -1, { speed: undefined, heading: undefined }],
  ['null speed and heading', -1, -1, { speed: null, heading: null }],
  ['speed only', 4.5, -1, { speed: 4.5, heading: null }],
  ['zero speed and heading', 0, 0, { speed: 0, heading: 0 }],
])('a fix with %s posts speed %d and heading %d', async (_case, speed, heading, values) => {
  const w = boot();
  await w.svc.configure();
  await w.svc.startTrackingForTrip(7, 'app-9');
  w.bg.emit.location({ ...FIX, ...values });
  await settle(1);
  const body = positionPosts()[0]?.body as { points: { speed: number; heading: number }[] };
  expect(body.points[0]).toMatchObject({ speed, heading });
});

test('the upload settings hold the trip URL, bearer header, appId and batching', async () => {
  const w = boot();
  await signedIn(w);
  await w.svc.configure();
  await w.svc.startTrackingForTrip(7, 'app-9');
  expect(w.bg.control.uploadSettings).toEqual([
    {
      url: `${resolveApiBaseUrl()}/transport/trips/7/positions`,
      method: 'POST',
      headers: { Authorization: 'Bearer tok-1' },
      params: { appId: 'app-9' },
      autoSync: true,
      batchSync: true,
      autoSyncThreshold: 5,
      maxBatchSize: 100,
      rootProperty: 'points',
    },
  ]);
});

test('a trip id goes into the upload URL as one path segment', async () => {
  const w = boot();
  await w.svc.configure();
  // Each slash becomes %2F, the question mark %3F and the equals sign %3D, so an odd id can
  // neither climb to another path nor start a query.
  await w.svc.startTrackingForTrip('7/../../auth?x=1', 'app-9');
  expect(w.bg.control.uploadSettings[0]?.url).toBe(
    `${resolveApiBaseUrl()}/transport/trips/7%2F..%2F..%2Fauth%3Fx%3D1/positions`,
  );
});

test('without an access token the upload settings carry no header at all', async () => {
  const w = boot();
  await w.svc.configure();
  await w.svc.startTrackingForTrip(7, 'app-9');
  // An empty object rather than an Authorization header with an empty or "null" token in it.
  expect(w.bg.control.uploadSettings[0]?.headers).toEqual({});
});

test('binding while tracking is on applies the settings and does not start again', async () => {
  const w = boot();
  await w.svc.configure();
  w.bg.control.enabled = true;
  await w.svc.startTrackingForTrip(8, 'app-1');
  // The list covers everything since boot. The settings are applied before the state is read, and
  // `start` is missing because tracking was already on.
  expect(w.bg.control.calls.map((c) => c.name)).toEqual(['ready', 'setUploadSettings', 'getState']);

  w.bg.control.enabled = false;
  await w.svc.startTrackingForTrip(8, 'app-1');
  // With tracking off, the same binding ends in `start`, after the settings are in place.
  expect(w.bg.control.calls.map((c) => c.name).slice(-3)).toEqual(['setUploadSettings', 'getState', 'start']);
});

test('a refused start fails the binding call but keeps the trip bound', async () => {
  const w = boot();
  await w.svc.configure();
  w.bg.control.startError = new Error('no');
  await expect(w.svc.startTrackingForTrip(7, 'app-9')).rejects.toThrow('no');
  // The trip is bound before `start` is tried, and the refusal doesn't undo that, so a fix
  // arriving later still goes to trip 7.
  w.bg.emit.location(FIX);
  await settle(1);
  expect(positionPosts()).toHaveLength(1);
});

test('a token change while bound re-applies the header; no token, same token or no trip do not', async () => {
  const w = boot();
  await signedIn(w);
  await w.svc.configure();
  // Without a trip there is nothing to apply the token to, but the next binding picks it up: the
  // first header below is tok-unbound.
  await w.auth.setToken('tok-unbound');
  expect(w.bg.control.uploadSettings).toHaveLength(0);

  await w.svc.startTrackingForTrip(7, 'app-9');
  await w.auth.setToken('tok-3');
  expect(w.bg.control.uploadSettings.map((s) => s.headers.Authorization)).toEqual(['Bearer tok-unbound', 'Bearer tok-3']);

  // A store update that leaves the token alone must not re-apply the settings, and neither must
  // the sign-out, so the count stays at 2.
  w.auth.authStore.setState({ status: 'signedIn' });
  await w.auth.signOut();
  expect(w.bg.control.uploadSettings).toHaveLength(2);
});

test('a 401 of the service refreshes once and re-applies the new header', async () => {
  const w = boot();
  await signedIn(w);
  await w.svc.configure();
  await w.svc.startTrackingForTrip(7, 'app-9');
  // A successful upload must not cause a refresh; the single refresh found below belongs to the
  // 401 after it.
  w.bg.emit.http({ status: 200, success: true });
  w.bg.emit.http({ status: 401, success: false });
  await settle(1);
  const refreshes = server.requests.filter((r) => r.path === '/v1/transport/auth/refresh');
  // Comparing the whole list checks the number of refreshes together with the phone and refresh
  // token sent.
  expect(refreshes.map((r) => r.body)).toEqual([{ phone: '+50688887777', refreshToken: 'ref-1' }]);
  expect(w.auth.authStore.getState().token).toBe('tok-2');
  expect(w.bg.control.uploadSettings.at(-1)?.headers).toEqual({ Authorization: 'Bearer tok-2' });
});

test.each([
  ['refresh token', { refreshToken: null }],
  ['phone', { phone: null }],
])('a 401 of the service without a %s sends nothing', async (_case, missing) => {
  const w = boot();
  await signedIn(w);
  // Blanks one credential and leaves the other in place, since a refresh needs both. With either
  // missing, no request may go out.
  w.auth.authStore.setState(missing);
  await w.svc.configure();
  w.bg.emit.http({ status: 401, success: false });
  await settle();
  expect(server.requests).toHaveLength(0);
});

// Only a 401 with the backend's own JSON error body ends the session. A server error or an HTML
// page with status 401 says nothing about the refresh token, so the user stays signed in with
// tok-1.
test.each<[string, string, Reply]>([
  ['a 503', 'signedIn', { status: 503 }],
  ["a portal's 401 page", 'signedIn', { status: 401, raw: '<html>portal</html>' }],
  ["our backend's refusal", 'signedOut', { status: 401, body: { statusCode: 401, error: 'Unauthorized', message: 'x' } }],
])('a refresh of the service that meets %s leaves the crew member %s', async (_case, status, reply) => {
  const w = boot();
  await signedIn(w);
  route = () => reply;
  await w.svc.configure();
  w.bg.emit.http({ status: 401, success: false });
  await settle(1);
  expect(w.auth.authStore.getState().status).toBe(status);
  if (status === 'signedIn') expect(w.auth.authStore.getState().token).toBe('tok-1');
});

test('a 401 of the service and one of a request at the same time share one refresh', async () => {
  const w = boot();
  await signedIn(w);
  let refreshed = false;
  // Any token but tok-2 gets a 401, so the GET can succeed only by being sent again after the
  // refresh.
  route = (request) => {
    if (request.path === '/v1/transport/auth/refresh') {
      refreshed = true;
      // The delay holds the refresh open, giving the other 401 time to join it instead of finding
      // it already finished.
      return { body: { token: 'tok-2' }, delayMs: 50 };
    }
    return request.headers.authorization === 'Bearer tok-2' ? { body: {} } : { status: 401 };
  };
  await w.svc.configure();
  await w.svc.startTrackingForTrip(7, 'app-9');
  // Not awaited yet, so that the service's 401 is emitted while this request is still on its way.
  const request = w.client.api.get('/transport/routes/mine');
  w.bg.emit.http({ status: 401, success: false });
  await expect(request).resolves.toMatchObject({ status: 200 });
  await settle();
  expect(refreshed).toBe(true);
  expect(server.requests.filter((r) => r.path === '/v1/transport/auth/refresh')).toHaveLength(1);
  expect(w.bg.control.uploadSettings.at(-1)?.headers).toEqual({ Authorization: 'Bearer tok-2' });
});

test('stopTracking stops, unbinds and clears the reminder, then asks for the pending positions to be uploaded', async () => {
  const w = boot();
  await w.svc.configure();
  await w.svc.startTrackingForTrip(7, 'app-9');
  await w.reminder.showTripReminder();
  expect(w.tray.displayed.size).toBe(1);

  await w.svc.stopTracking();
  await settle();
  // The order counts: the upload of pending positions is requested after the stop, so that it
  // comes last.
  expect(w.bg.control.calls.map((c) => c.name).slice(-2)).toEqual(['stop', 'sync']);
  expect(w.tray.displayed.size).toBe(0);
  // A fix that still arrives after the stop must go nowhere, which shows that the trip is no
  // longer bound.
  w.bg.emit.location(FIX);
  await settle();
  expect(positionPosts()).toHaveLength(0);
});

test('a refused stop keeps the trip bound and the reminder on display', async () => {
  const w = boot();
  await w.svc.configure();
  await w.svc.startTrackingForTrip(7, 'app-9');
  await w.reminder.showTripReminder();
  // With the stop refused, tracking may still be running, so nothing after it may happen: the
  // reminder stays and a fix is still posted for the trip.
  w.bg.control.stopError = new Error('busy');

  await expect(w.svc.stopTracking()).rejects.toThrow('busy');
  await settle();
  expect(w.tray.displayed.size).toBe(1);
  w.bg.emit.location(FIX);
  await settle(1);
  expect(positionPosts()).toHaveLength(1);
});

test('getCurrentCoords asks for one unstored fix of at most 5 s age within 10 s', async () => {
  const w = boot();
  w.bg.control.currentPosition = { ...FIX, latitude: 10.01, longitude: -84.2 };
  await expect(w.svc.getCurrentCoords()).resolves.toEqual({ lat: 10.01, lng: -84.2 });
  // The age limit lets a fix up to 5 s old be used, and `persist: false` keeps this one-off
  // reading out of the stored positions.
  expect(w.bg.control.calls.at(-1)?.arg).toEqual({ timeoutMs: 10000, maximumAgeMs: 5000, samples: 1, persist: false });
});

test('getCurrentCoords gives 0, 0 on a failure and when no fix comes within 10 s', async () => {
  const w = boot();
  w.bg.control.currentPosition = new Error('timeout');
  await expect(w.svc.getCurrentCoords()).resolves.toEqual({ lat: 0, lng: 0 });

  jest.useFakeTimers();
  try {
    // The fake gives no answer at all here, so only the service's own time limit can end the wait.
    w.bg.control.currentPosition = 'never';
    const coords = w.svc.getCurrentCoords();
    await jest.advanceTimersByTimeAsync(9999);
    // At 9999 ms the result must still be open. The flag turns true in a promise callback, so the
    // extra await gives that callback its turn before the check; one more millisecond then
    // completes the 10 s.
    let settled = false;
    void coords.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(coords).resolves.toEqual({ lat: 0, lng: 0 });
  } finally {
    // Restored even when an expectation fails, because the waits of later tests use setTimeout and
    // would hang on a fake clock.
    jest.useRealTimers();
  }
});

test('pendingPositionsOfTrip asks the service about that trip\'s upload address, which may not tell', async () => {
  const w = boot();
  // The fake keeps its counts by upload address. Trip 8 has no entry and gives 0, while the
  // undefined entry of trip 9 comes through as undefined, so callers can tell "none pending" from
  // "not known".
  w.bg.control.pending[`${resolveApiBaseUrl()}/transport/trips/7/positions`] = 4;
  await expect(w.svc.pendingPositionsOfTrip(7)).resolves.toBe(4);
  await expect(w.svc.pendingPositionsOfTrip(8)).resolves.toBe(0);
  w.bg.control.pending[`${resolveApiBaseUrl()}/transport/trips/9/positions`] = undefined;
  await expect(w.svc.pendingPositionsOfTrip(9)).resolves.toBeUndefined();
});
