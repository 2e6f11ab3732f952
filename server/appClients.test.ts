// The app's own HTTP clients and transport calls, against the dev backend over loopback.
import { requestCode, verify } from '@/api/auth';
import { api, createHttpClients } from '@/api/client';
import * as transport from '@/api/transport';
import { authSession, authStore, signIn } from '@/state/authStore';

import { startDevServer, type DevServer } from './index';
import { DEMO } from './seed';
import { testControl, type TestControl } from './testControlClient';

// Jest hoists this mock above the imports, so any app module that reads expo-constants while it
// loads gets expoConfig as null. The __esModule flag makes a default import resolve to the inner
// object instead of the wrapper.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

const phone = DEMO.driver.phone;
let server: DevServer;
let control: TestControl;

// The server is new for each test, but authStore lives as long as the module does. Without the
// reset, tokens from the previous test would still be in it, and they mean nothing to the new
// server.
beforeEach(async () => {
  server = await startDevServer({ testControl: true });
  control = testControl(server.url);
  authStore.setState({ status: 'signedOut', token: null, refreshToken: null, staff: null, phone: null });
});
afterEach(() => server.close());

/**
 * Goes through the sign-in as the app does: ask for a code, exchange it, put the result in
 * authStore. The code must be read between the two calls, because a successful verify deletes the
 * plain copy that the control API hands out.
 */
async function signInThroughTheApp(clients: ReturnType<typeof createHttpClients>) {
  await requestCode(phone, undefined, clients.rawApi);
  const result = await verify(phone, await control.lastCode(phone), clients.rawApi);
  await signIn(result);
  return result;
}

it('signs in, and refreshes once for concurrent requests after the access tokens expire', async () => {
  const clients = createHttpClients({ baseURL: server.apiBaseUrl, timeoutMs: 5000, session: authSession });
  const result = await signInThroughTheApp(clients);
  expect(result.staff).toMatchObject({ phone, name: DEMO.driver.name, schools: DEMO.driver.schools });
  expect(authStore.getState()).toMatchObject({ status: 'signedIn', token: result.token });

  // The store still holds the old access token after this, so the next calls go out with it and
  // get 401. The refresh token has to stay usable for the retries to succeed.
  await control.expireTokens();
  // A slow refresh, so that all three 401s arrive while it runs (a 401 after it completed would start another).
  await control.fault({ path: '/transport/auth/refresh', delayMs: 300, count: 1 });
  const answers = await Promise.all([1, 2, 3].map(() => clients.api.get('/transport/routes/mine')));
  expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
  expect(authStore.getState().token).not.toBe(result.token);

  const { requests } = await control.records();
  // Cutting the list at the first 401 leaves out the sign-in traffic. Had no 401 occurred,
  // findIndex would give -1 and the slice would hold just the last request, so the counts below
  // would fail.
  const after = requests.slice(requests.findIndex((r) => r.status === 401));
  expect(after.filter((r) => r.path.endsWith('/auth/refresh'))).toHaveLength(1);
  // Three calls make six requests: each is refused once and then repeated with the new token.
  // Plain sort() compares as text, which works here because the statuses all have three digits.
  expect(after.filter((r) => r.path.endsWith('/routes/mine')).map((r) => r.status).sort()).toEqual([200, 200, 200, 401, 401, 401]);
});

it('signs out when the refresh token is no longer valid', async () => {
  const clients = createHttpClients({ baseURL: server.apiBaseUrl, timeoutMs: 5000, session: authSession });
  await signInThroughTheApp(clients);
  // After the reset neither token is known to the server, so the call gets 401 and the refresh is
  // refused too. The caller must still see a 401, and the store must end up signed out.
  await control.reset();
  await expect(clients.api.get('/transport/routes/mine')).rejects.toMatchObject({ response: { status: 401 } });
  expect(authStore.getState().status).toBe('signedOut');
});

it('runs a whole trip through the transport calls', async () => {
  // The transport functions take no client argument, so the shared api has to be pointed at this
  // test's server. The local clients object serves only the sign-in.
  api.defaults.baseURL = server.apiBaseUrl;
  const clients = createHttpClients({ baseURL: server.apiBaseUrl, timeoutMs: 5000, session: authSession });
  await signInThroughTheApp(clients);

  const { routes } = await transport.getMyRoutes();
  const route = routes.find((r) => r.shift === 'both')!;
  const { trip } = await transport.startTrip({ appId: route.appId, routeId: route.id, shift: 'pm', direction: 'round' });
  const manifest = await transport.getManifest(trip.id, route.appId);
  expect(manifest.tripId).toBe(trip.id);
  // The server's check-in rules call this status 'expected'; the app side reads it as 'pending'.
  expect(manifest.students.every((s) => s.status === 'pending')).toBe(true);
  const { stops } = await transport.getRouteDetail(trip.id, route.appId);
  const [first, second] = manifest.students;

  await transport.setStudentStatus(trip.id, first!.studentId, 'board', { appId: route.appId, lat: 9.96, lng: -84.05, manual: true }, { idempotencyKey: 'k-1' });
  // Repeats the same call with the same idempotency key. The check-in rules refuse 'board' for a
  // student already boarded, so this succeeds only if the key is recognised first.
  await transport.setStudentStatus(trip.id, first!.studentId, 'board', { appId: route.appId, lat: 9.96, lng: -84.05, manual: true }, { idempotencyKey: 'k-1' });
  // Zero coordinates must count as given values and not as absent ones; the same goes for the -1
  // speed and heading in the next call.
  await transport.setStudentStatus(trip.id, second!.studentId, 'absent', { appId: route.appId, lat: 0, lng: 0 });
  await transport.postPositions(trip.id, {
    appId: route.appId,
    points: [{ lat: 9.96, lng: -84.05, ts: new Date().toISOString(), speed: -1, heading: -1 }],
  });
  await transport.arriveAtStop(trip.id, stops[0]!.stopId, { appId: route.appId, lat: 9.96, lng: -84.05 });
  await transport.raisePanic(trip.id, { appId: route.appId, lat: 9.96, lng: -84.05 });
  await transport.endTrip(trip.id, route.appId);

  const after = await transport.getManifest(trip.id, route.appId);
  expect(after.students.find((s) => s.studentId === first!.studentId)).toMatchObject({ status: 'boarded', manual: true });
  expect(after.students.find((s) => s.studentId === second!.studentId)).toMatchObject({ status: 'absent' });
  const rec = await control.records();
  // Three status calls, two check-ins: the repeated 'k-1' left no second row.
  expect(rec.checkIns.map((c) => c.action)).toEqual(['board', 'absent']);
  expect([rec.positions.length, rec.arrivals.length, rec.panics.length]).toEqual([1, 1, 1]);
  expect(rec.trips[0]).toMatchObject({ id: trip.id, shift: 'pm', direction: 'round', endedAt: expect.any(String) });
});
