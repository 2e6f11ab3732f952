/**
 * @jest-environment node
 */
import { MutationObserver } from '@tanstack/react-query';

import { startTestServer, type RecordedRequest, type Reply, type TestServer } from '@/test/httpServer';

import { api } from './client';
import { createQueryClient } from './queryClient';
import {
  arriveAtStop,
  endTrip,
  getManifest,
  getMyRoutes,
  getRouteDetail,
  postPositions,
  raisePanic,
  setStudentStatus,
  startTrip,
} from './transport';

let server: TestServer;
/**
 * Looked up again for each request through the closure given to startTestServer, so a test can set
 * its answer after the server is already running.
 */
let route: (request: RecordedRequest) => Reply;

beforeEach(async () => {
  route = () => ({ body: {} });
  server = await startTestServer((request) => route(request));
  // Each test gets a new server, so the shared client must be pointed at it again. The "/v1" added
  // here is why the expected paths start with it while the paths in transport.ts do not.
  api.defaults.baseURL = `${server.url}/v1`;
});

afterEach(async () => {
  await server.close();
});

/**
 * The positions row compares against JSON.stringify of this object, so the order inside a point is
 * simply the order written here; only the outer members are put in order by postPositions.
 */
const point = { lat: 9.93, lng: -84.08, ts: '2026-01-01T07:00:00.000Z', speed: -1, heading: -1 };

// Columns: test name, call, HTTP method, path with its query, and the body as JSON text. An
// undefined body means that the request must carry none.
test.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
  ['getMyRoutes', () => getMyRoutes(), 'GET', '/v1/transport/routes/mine', undefined],
  [
    'startTrip',
    // Members given out of order are sent in the agreed order.
    () => startTrip({ direction: 'round', shift: 'am', routeId: 3, appId: 'los-robles' } as never),
    'POST',
    '/v1/transport/trips/start',
    '{"appId":"los-robles","routeId":3,"shift":"am","direction":"round"}',
  ],
  ['endTrip', () => endTrip(41, 'a'), 'POST', '/v1/transport/trips/41/end', '{"appId":"a"}'],
  ['getManifest', () => getManifest(41, 'a b'), 'GET', '/v1/transport/trips/41/manifest?appId=a+b', undefined],
  ['getRouteDetail', () => getRouteDetail(41, 'a'), 'GET', '/v1/transport/trips/41/route?appId=a', undefined],
  [
    'postPositions',
    () => postPositions(41, { points: [point], appId: 'a' } as never),
    'POST',
    '/v1/transport/trips/41/positions',
    `{"appId":"a","points":[${JSON.stringify(point)}]}`,
  ],
  ['raisePanic', () => raisePanic(41, { lng: 2, lat: 1, appId: 'a' }), 'POST', '/v1/transport/trips/41/panic', '{"appId":"a","lat":1,"lng":2}'],
  [
    'arriveAtStop',
    () => arriveAtStop(41, 9, { lng: 2, lat: 1, appId: 'a' }),
    'POST',
    '/v1/transport/trips/41/stops/9/arrive',
    '{"appId":"a","lat":1,"lng":2}',
  ],
  [
    'setStudentStatus',
    () => setStudentStatus(41, 1001, 'board', { appId: 'a', lat: 1, lng: 2, manual: true }),
    'POST',
    '/v1/transport/trips/41/students/1001/board',
    '{"appId":"a","lat":1,"lng":2,"manual":true}',
  ],
])('%s sends its method, path, query and body in member order', async (_name, call, method, path, body) => {
  // One answer holds the members of all the result types, so the same reply can be parsed
  // whichever call a row makes.
  route = () => ({ body: { routes: [], trip: { id: 1 }, tripId: 41, students: [], stops: [] } });
  await call();
  const request = server.requests[0];
  expect(request?.method).toBe(method);
  expect(request?.path).toBe(path);
  // Comparing JSON text makes member order count; toEqual on the objects would accept any order.
  expect(request?.body === undefined ? undefined : JSON.stringify(request.body)).toBe(body);
});

test('ids cannot change the path: each goes in as one segment', async () => {
  // The slashes, "?" and "=" are escaped to %2F, %3F and %3D, so the server still sees one id
  // between "trips/" and "/end".
  await endTrip('../../auth/refresh?x=1', 'a');
  expect(server.requests[0]?.path).toBe('/v1/transport/trips/..%2F..%2Fauth%2Frefresh%3Fx%3D1/end');
});

test('setStudentStatus carries the idempotency key it is given', async () => {
  await setStudentStatus(1, 2, 'reset', { appId: 'a', lat: 0, lng: 0 }, { idempotencyKey: 'inst:1-1' });
  expect(server.requests[0]?.headers['idempotency-key']).toBe('inst:1-1');
});

test('getManifest maps "expected" to pending, keeps every student member, drops other answer members', async () => {
  // routeName must disappear from the result, while seat and guardian must stay although the
  // Student type does not name them.
  route = () => ({
    body: {
      tripId: 41,
      routeName: 'Ruta Escazú',
      students: [
        { studentId: 1, name: 'Ana', status: 'expected', stop: 'Parque', seat: 4, guardian: { relation: 'madre' } },
        { studentId: 2, name: 'Luis', status: 'no_show' },
        { studentId: 3, name: 'Eva', status: 'boarded', boardedAt: '2026-01-01T07:00:00.000Z', manual: true },
      ],
    },
  });
  await expect(getManifest(41, 'a')).resolves.toEqual({
    tripId: 41,
    students: [
      { studentId: 1, name: 'Ana', status: 'pending', stop: 'Parque', seat: 4, guardian: { relation: 'madre' } },
      { studentId: 2, name: 'Luis', status: 'no_show' },
      { studentId: 3, name: 'Eva', status: 'boarded', boardedAt: '2026-01-01T07:00:00.000Z', manual: true },
    ],
  });
});

test.each([
  ['no students member', { tripId: 41 }],
  ['students that is not a list', { tripId: 41, students: { 1: {} } }],
  ['an empty answer', undefined],
])('getManifest fails for an answer with %s', async (_name, body) => {
  // No status is set, just as in the tests that succeed, so the rejection has to come from the
  // shape of the body.
  route = () => ({ body });
  await expect(getManifest(41, 'a')).rejects.toThrow();
});

test('a failed command is sent once only', async () => {
  route = () => ({ status: 500 });
  // Running the call through the app's own query client puts its mutation defaults under test as
  // well: a repeat by either the query client or the HTTP client would show up as a second
  // recorded request.
  const observer = new MutationObserver(createQueryClient(), {
    mutationFn: () => startTrip({ appId: 'a', routeId: 1, shift: 'am', direction: 'pickup' }),
  });
  await expect(observer.mutate()).rejects.toThrow();
  expect(server.requests).toHaveLength(1);
});
