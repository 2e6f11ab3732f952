/**
 * @jest-environment node
 */
import type { AxiosInstance } from 'axios';

import { STORAGE_ID } from '@/state/storage';
import { startTestServer, type RecordedRequest, type Reply, type TestServer } from '@/test/httpServer';

import type { QueuedAction } from './actionQueue';

type Process = {
  queue: typeof import('./actionQueue');
  kv: typeof import('@/platform/keyValueStore/fake').keyValueStoreFake;
  reach: typeof import('@/platform/reachability/fake');
};

let server: TestServer;
let route: (request: RecordedRequest) => Reply | Promise<Reply>;

beforeEach(async () => {
  route = () => ({ status: 200, body: { ok: true } });
  server = await startTestServer((request) => route(request));
});

afterEach(async () => {
  await server.close();
});

/** A fresh app process: new modules and an empty in-memory store, holding `stored` (key to text) at launch. */
function startProcess(stored: Record<string, string | undefined> = {}): Process {
  jest.resetModules();
  const { keyValueStoreFake: kv } = require('@/platform/keyValueStore/fake') as typeof import('@/platform/keyValueStore/fake');
  for (const [key, text] of Object.entries(stored)) if (text !== undefined) kv.put(STORAGE_ID, key, text);
  const { api } = require('@/api/client') as { api: AxiosInstance };
  api.defaults.baseURL = `${server.url}/v1`;
  api.defaults.timeout = 300;
  return {
    queue: require('./actionQueue') as typeof import('./actionQueue'),
    kv,
    reach: require('@/platform/reachability/fake') as typeof import('@/platform/reachability/fake'),
  };
}

const storedText = (p: Process, key = 'actionQueue') => p.kv.get(STORAGE_ID, key);
const storedQueue = (p: Process) => JSON.parse(storedText(p) ?? '[]') as QueuedAction[];

const item = (studentId: number, id: string, extra: Partial<QueuedAction> = {}): QueuedAction => ({
  tripId: 7,
  studentId,
  action: 'board',
  body: { appId: 'monteverde', lat: 9.9, lng: -84.1 },
  id,
  attempts: 0,
  createdAt: 1700000000000,
  ...extra,
});

const sentStudents = () =>
  server.requests.map((r) => Number(/\/students\/(\d+)\//.exec(r.path)?.[1] ?? NaN));

async function until(condition: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const withQueue = (items: QueuedAction[]) => ({ actionQueue: JSON.stringify(items) });

test('enqueue stores the item with its members in order, notifies and sends it with the body unchanged', async () => {
  jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
  const p = startProcess();
  const listener = jest.fn();
  p.queue.subscribeQueue(listener);
  route = () => ({ hang: true });

  p.queue.enqueueAction({
    tripId: 7,
    studentId: 1001,
    action: 'board',
    body: { appId: 'monteverde', lat: 9.93, lng: -84.08, manual: true },
  });

  expect(storedText(p)).toBe(
    '[{"tripId":7,"studentId":1001,"action":"board","body":{"appId":"monteverde","lat":9.93,"lng":-84.08,"manual":true},' +
      '"id":"1700000000123-1","attempts":0,"createdAt":1700000000123}]',
  );
  expect(listener).toHaveBeenCalledTimes(1);
  expect(p.queue.pendingCount()).toBe(1);
  await until(() => server.requests.length === 1);
  expect(server.requests[0]?.method).toBe('POST');
  expect(server.requests[0]?.path).toBe('/v1/transport/trips/7/students/1001/board');
  expect(server.requests[0]?.body).toEqual({ appId: 'monteverde', lat: 9.93, lng: -84.08, manual: true });
  jest.restoreAllMocks();
});

test('two items enqueued within the same millisecond differ only in the counter', () => {
  jest.spyOn(Date, 'now').mockReturnValue(1700000000500);
  const p = startProcess();
  route = () => ({ hang: true });
  p.queue.enqueueAction({ tripId: 7, studentId: 1, action: 'absent', body: { appId: 'a', lat: 0, lng: 0 } });
  p.queue.enqueueAction({ tripId: 7, studentId: 2, action: 'absent', body: { appId: 'a', lat: 0, lng: 0 } });
  expect(storedQueue(p).map((i) => i.id)).toEqual(['1700000000500-1', '1700000000500-2']);
  jest.restoreAllMocks();
});

test('a flush of the empty queue ends at once, sends nothing and calls no listener', async () => {
  const p = startProcess();
  const listener = jest.fn();
  p.queue.subscribeQueue(listener);
  await p.queue.flushQueue();
  expect(listener).not.toHaveBeenCalled();
  expect(server.requests).toHaveLength(0);
});

/** An error answer as our backend gives it. */
const refusal = (status: number): Reply => ({ status, body: { statusCode: status, error: 'Refused', message: 'no' } });

test.each([400, 403, 404, 409, 422])('our backend refusing with %i drops the head and the pass goes on', async (status) => {
  const p = startProcess(withQueue([item(1, 'a-1'), item(2, 'a-2'), item(3, 'a-3')]));
  route = (r) => (r.path.includes('/students/1/') ? refusal(status) : { status: 200, body: {} });
  const listener = jest.fn();
  p.queue.subscribeQueue(listener);

  await p.queue.flushQueue();

  expect(sentStudents()).toEqual([1, 2, 3]);
  expect(storedQueue(p)).toEqual([]);
  expect(listener).toHaveBeenCalledTimes(3);
});

describe('a transient failure keeps the head and ends the pass', () => {
  const cases: [string, Reply][] = [
    ['500', refusal(500)],
    ['a captive portal\'s 4xx HTML page', { status: 403, raw: '<html><body>Sign in to the Wi-Fi</body></html>' }],
    ['a 404 text page', { status: 404, raw: 'Not Found', contentType: 'text/plain' }],
    ['a 400 without a body', { status: 400 }],
    ['a 404 without a content type', { status: 404, raw: '', contentType: '' }],
    ['a proxy\'s 407 in JSON that is not our error answer', { status: 407, body: { message: 'Proxy authentication required' } }],
    ['JSON whose status is not the answer\'s own', { status: 409, body: { statusCode: 502, error: 'Bad Gateway', message: 'x' } }],
    ['our error answer served as text', { status: 422, raw: '{"statusCode":422,"error":"x","message":"y"}', contentType: 'text/plain' }],
    ['503', { status: 503 }],
    ['401 (no refresh token)', refusal(401)],
    ['408', refusal(408)],
    ['429', refusal(429)],
    ['no answer (time-out)', { hang: true }],
  ];
  test.each(cases)('%s', async (_name, failure) => {
    const p = startProcess(withQueue([item(1, 'a-1'), item(2, 'a-2')]));
    let failing = true;
    route = () => (failing ? failure : { status: 200, body: {} });
    const listener = jest.fn();
    p.queue.subscribeQueue(listener);

    await p.queue.flushQueue();

    expect(sentStudents()).toEqual([1]);
    expect(storedQueue(p)).toEqual([item(1, 'a-1', { attempts: 1 }), item(2, 'a-2')]);
    // Notified although the count did not change.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(p.queue.pendingCount()).toBe(2);

    // The next enqueue sends the same head first again.
    failing = false;
    p.queue.enqueueAction({ tripId: 7, studentId: 3, action: 'absent', body: { appId: 'a', lat: 0, lng: 0 } });
    await until(() => p.queue.pendingCount() === 0);
    expect(sentStudents()).toEqual([1, 1, 2, 3]);
  });
});

test('a refused connection is transient too', async () => {
  const p = startProcess(withQueue([item(1, 'a-1')]));
  await server.close();
  await p.queue.flushQueue();
  expect(storedQueue(p)).toEqual([item(1, 'a-1', { attempts: 1 })]);
  server = await startTestServer((request) => route(request));
});

test('an item enqueued while the head is being sent is sent in the same pass, after the head', async () => {
  const p = startProcess(withQueue([item(1, 'a-1')]));
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  route = async (r) => {
    if (r.path.includes('/students/1/')) await held;
    return { status: 200, body: {} };
  };

  const pass = p.queue.flushQueue();
  await until(() => server.requests.length === 1);
  p.queue.enqueueAction({ tripId: 7, studentId: 2, action: 'alight', body: { appId: 'a', lat: 0, lng: 0 } });
  // A call made while the pass runs completes at once, with the queue not yet empty.
  await p.queue.flushQueue();
  expect(p.queue.pendingCount()).toBe(2);
  release();
  await pass;

  expect(sentStudents()).toEqual([1, 2]);
  expect(storedQueue(p)).toEqual([]);
});

test('flushing before a trip end waits for the running pass, then sends what is left', async () => {
  const p = startProcess(withQueue([item(1, 'a-1'), item(2, 'a-2')]));
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let failSecond = true;
  route = async (r) => {
    if (r.path.includes('/students/1/')) await held;
    if (r.path.includes('/students/2/') && failSecond) {
      failSecond = false;
      return { status: 500, body: {} };
    }
    return { status: 200, body: {} };
  };

  void p.queue.flushQueue();
  await until(() => server.requests.length === 1);
  let settled = false;
  const beforeEnd = p.queue.flushQueueAfterRunningPass().then(() => (settled = true));
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect(settled).toBe(false);
  release();
  await beforeEnd;

  // The running pass ended on the 500; the second pass sent the kept head again.
  expect(sentStudents()).toEqual([1, 2, 2]);
  expect(storedQueue(p)).toEqual([]);
});

test('after a restart the stored queue is sent in its stored order by the first automatic flush', async () => {
  const first = startProcess();
  route = () => ({ status: 503 });
  for (const studentId of [5, 3, 9]) {
    first.queue.enqueueAction({ tripId: 7, studentId, action: 'board', body: { appId: 'a', lat: 0, lng: 0 } });
  }
  await until(() => storedQueue(first)[0]?.attempts === 1);
  const before = server.requests.length;

  const second = startProcess({ actionQueue: storedText(first), installationId: storedText(first, 'installationId') });
  route = () => ({ status: 200, body: {} });
  const stop = second.queue.startQueueAutoFlush();
  await until(() => second.queue.pendingCount() === 0);
  stop();

  expect(sentStudents().slice(before)).toEqual([5, 3, 9]);
  expect(second.reach.reachabilityListenerCount()).toBe(0);
});

test('reachability: a connected report starts a pass, a disconnected or unknown one does not', async () => {
  const p = startProcess(withQueue([item(1, 'a-1')]));
  route = () => ({ status: 500 });
  const stop = p.queue.startQueueAutoFlush();
  await until(() => storedQueue(p)[0]?.attempts === 1);
  route = () => ({ status: 200, body: {} });

  p.reach.emitReachability({ isConnected: false, isInternetReachable: false });
  p.reach.emitReachability({ isConnected: null });
  p.reach.emitReachability({});
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(server.requests).toHaveLength(1);

  p.reach.emitReachability({ isConnected: true, isInternetReachable: false });
  await until(() => p.queue.pendingCount() === 0);
  expect(server.requests).toHaveLength(2);
  stop();
});

test('every send carries an idempotency key fixed for the item, across failures and restarts', async () => {
  const first = startProcess();
  route = () => ({ status: 500 });
  first.queue.enqueueAction({ tripId: 7, studentId: 1, action: 'board', body: { appId: 'a', lat: 0, lng: 0 } });
  await until(() => storedQueue(first)[0]?.attempts === 1);
  await first.queue.flushQueue();
  const installationId = JSON.parse(storedText(first, 'installationId') ?? '""') as string;
  expect(installationId).toMatch(/^[0-9a-f-]{32,36}$/);

  const second = startProcess({ actionQueue: storedText(first), installationId: storedText(first, 'installationId') });
  route = () => ({ status: 200, body: {} });
  await second.queue.flushQueue();
  second.queue.enqueueAction({ tripId: 7, studentId: 2, action: 'board', body: { appId: 'a', lat: 0, lng: 0 } });
  await until(() => second.queue.pendingCount() === 0);

  const keys = server.requests.map((r) => r.headers['idempotency-key']);
  const firstId = JSON.parse(storedText(first) ?? '[]')[0].id as string;
  expect(keys.slice(0, 3)).toEqual(Array(3).fill(`${installationId}:${firstId}`));
  expect(keys[3]).toMatch(new RegExp(`^${installationId}:\\d+-1$`));
  expect(keys[3]).not.toBe(keys[0]);
  // The key is not part of the stored item.
  expect(Object.keys(JSON.parse(storedText(first) ?? '[]')[0])).toEqual([
    'tripId', 'studentId', 'action', 'body', 'id', 'attempts', 'createdAt',
  ]);
});

describe('a bad stored queue does not break a flush', () => {
  test.each([
    ['text that is not JSON', '[{"tripId":7,'],
    ['JSON that is not an array', '{"tripId":7,"studentId":1}'],
    ['an empty text', ''],
  ])('%s counts as the empty queue and is overwritten by the next write', async (_name, text) => {
    const p = startProcess({ actionQueue: text });
    await expect(p.queue.flushQueue()).resolves.toBeUndefined();
    expect(p.queue.pendingCount()).toBe(0);
    expect(server.requests).toHaveLength(0);
    p.queue.enqueueAction({ tripId: 7, studentId: 4, action: 'board', body: { appId: 'a', lat: 0, lng: 0 } });
    await until(() => p.queue.pendingCount() === 0);
    expect(sentStudents()).toEqual([4]);
    expect(storedText(p)).toBe('[]');
  });

  test('entries without an id (or not records at all) are never sent and are gone at the next write', async () => {
    const { id: _id, ...noId } = item(1, 'x');
    const p = startProcess({
      actionQueue: JSON.stringify([noId, 42, null, item(2, 'b-1'), { ...item(3, 'b-2'), body: 'nope' }, item(4, 'b-3')]),
    });
    expect(p.queue.pendingCount()).toBe(2);
    await p.queue.flushQueue();
    expect(sentStudents()).toEqual([2, 4]);
    expect(storedText(p)).toBe('[]');
  });
});

test('a failing key-value store fails the flush and clears the flag, so a later flush runs', async () => {
  const p = startProcess(withQueue([item(1, 'a-1'), item(2, 'a-2')]));
  // Make the installation id first, so only the queue's own writes fail.
  require('./installationId').getInstallationId();
  p.kv.failWrites();
  await expect(p.queue.flushQueue()).rejects.toThrow('write refused');
  p.kv.failWrites(null);
  await p.queue.flushQueue();
  expect(storedQueue(p)).toEqual([]);
  // The first send reached the backend, its removal could not be stored, so it is sent again.
  expect(sentStudents()).toEqual([1, 1, 2]);
});

test('enqueueing reports a failing key-value store to the caller and keeps the queue as it was', () => {
  const p = startProcess();
  route = () => ({ hang: true });
  p.kv.failWrites();
  expect(() =>
    p.queue.enqueueAction({ tripId: 7, studentId: 1, action: 'board', body: { appId: 'a', lat: 0, lng: 0 } }),
  ).toThrow('write refused');
  expect(p.queue.pendingCount()).toBe(0);
});

describe('registrations belong to the crew member who made them', () => {
  const signInAs = (phone: string, token: string) =>
    (require('@/state/authStore') as typeof import('@/state/authStore')).authStore.setState({
      status: 'signedIn',
      token,
      refreshToken: `r-${token}`,
      phone,
    });
  const signOut = () =>
    (require('@/state/authStore') as typeof import('@/state/authStore')).authStore.setState({
      status: 'signedOut',
      token: null,
      refreshToken: null,
      phone: null,
    });
  const sentWith = () => server.requests.map((r) => [sentStudentOf(r.path), r.headers.authorization]);
  const sentStudentOf = (path: string) => Number(/\/students\/(\d+)\//.exec(path)?.[1] ?? NaN);

  test('each goes only with its maker\'s session; the others wait untouched until their maker signs in again', async () => {
    // An item stored before makers were recorded goes with whoever is signed in.
    const p = startProcess(withQueue([item(9, 'old-1')]));
    signInAs('+50688880001', 'tok-a');
    const stop = p.queue.startQueueAutoFlush();
    await until(() => p.queue.pendingCount() === 0);
    route = () => ({ status: 503 });
    p.queue.enqueueAction({ tripId: 7, studentId: 1, action: 'board', body: { appId: 'a', lat: 0, lng: 0 } });
    p.queue.enqueueAction({ tripId: 7, studentId: 2, action: 'absent', body: { appId: 'a', lat: 0, lng: 0 } });
    await until(() => storedQueue(p)[0]?.attempts === 1);
    expect(storedQueue(p).map((i) => i.maker)).toEqual(['+50688880001', '+50688880001']);
    expect(p.queue.pendingCount()).toBe(2);

    signOut();
    expect(p.queue.pendingCount()).toBe(0);
    route = () => ({ status: 200, body: {} });
    signInAs('+50688880002', 'tok-b');
    p.queue.enqueueAction({ tripId: 8, studentId: 3, action: 'board', body: { appId: 'a', lat: 0, lng: 0 } });
    await until(() => storedQueue(p).length === 2);
    const untouched = storedText(p);
    await p.queue.flushQueue();
    expect(storedText(p)).toBe(untouched);
    expect(p.queue.pendingCount()).toBe(0);

    // Signing in starts a pass: the maker's items go, with their session, in their order.
    signInAs('+50688880001', 'tok-a2');
    expect(p.queue.pendingCount()).toBe(2);
    await until(() => p.queue.pendingCount() === 0);
    expect(storedQueue(p)).toEqual([]);
    expect(sentWith()).toEqual([
      [9, 'Bearer tok-a'],
      [1, 'Bearer tok-a'],
      [3, 'Bearer tok-b'],
      [1, 'Bearer tok-a2'],
      [2, 'Bearer tok-a2'],
    ]);
    stop();
  });
});

describe('a trip end is the last step of its trip in the queue', () => {
  const endRequests = () => server.requests.filter((r) => r.path.endsWith('/end'));
  const bg = () =>
    (require('@/platform/backgroundLocation/fake') as typeof import('@/platform/backgroundLocation/fake')).fakeBackgroundLocation;

  test('it is stored once, waits behind the trip\'s registrations across a restart, and goes after the positions', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000777);
    const first = startProcess();
    route = (r) => (r.path.endsWith('/end') ? { body: { trip: { id: 7 } } } : { status: 500 });
    first.queue.enqueueAction({ tripId: 7, studentId: 1, action: 'board', body: { appId: 'a', lat: 0, lng: 0 } });
    first.queue.enqueueTripEnd(7, 'a');
    first.queue.enqueueTripEnd(7, 'a');
    await until(() => storedQueue(first)[0]?.attempts === 1);
    await first.queue.flushQueue();
    jest.restoreAllMocks();
    expect(endRequests()).toHaveLength(0);
    expect(JSON.parse(storedText(first) ?? '[]')[1]).toEqual({
      kind: 'endTrip',
      tripId: 7,
      body: { appId: 'a' },
      id: '1700000000777-2',
      attempts: 0,
      createdAt: 1700000000777,
    });
    expect(Object.keys(JSON.parse(storedText(first) ?? '[]')[1])).toEqual(['kind', 'tripId', 'body', 'id', 'attempts', 'createdAt']);
    // The end does not count as an unsent registration.
    expect(first.queue.pendingCount()).toBe(1);

    const second = startProcess({ actionQueue: storedText(first), installationId: storedText(first, 'installationId') });
    let syncedBeforeEnd = false;
    route = (r) => {
      if (!r.path.endsWith('/end')) return { status: 200, body: {} };
      syncedBeforeEnd = bg().control.calls.some((c) => c.name === 'sync');
      return { body: { trip: { id: 7 } } };
    };
    await second.queue.flushQueue();
    expect(server.requests.slice(-2).map((r) => r.path)).toEqual([
      '/v1/transport/trips/7/students/1/board',
      '/v1/transport/trips/7/end',
    ]);
    expect(endRequests().at(-1)?.body).toEqual({ appId: 'a' });
    expect(syncedBeforeEnd).toBe(true);
    expect(storedQueue(second)).toEqual([]);
  });

  test('positions of the trip still waiting hold only that trip\'s end; a refused end is dropped', async () => {
    const p = startProcess();
    const { resolveApiBaseUrl } = require('@/api/env') as typeof import('@/api/env');
    const positionsOf7 = `${resolveApiBaseUrl()}/transport/trips/7/positions`;
    bg().control.pending[positionsOf7] = 3;
    route = (r) => (r.path.endsWith('/end') ? refusal(404) : { status: 200, body: {} });
    p.queue.enqueueTripEnd(7, 'a');
    p.queue.enqueueAction({ tripId: 8, studentId: 5, action: 'board', body: { appId: 'a', lat: 0, lng: 0 } });
    await until(() => sentStudents().includes(5));
    await until(() => storedQueue(p).length === 1);
    expect(endRequests()).toHaveLength(0);
    expect(storedQueue(p)[0]).toMatchObject({ kind: 'endTrip', attempts: 1 });

    expect(bg().control.calls.filter((c) => c.name === 'pendingFor').map((c) => c.arg)).toEqual([positionsOf7]);

    bg().control.pending[positionsOf7] = 0;
    await p.queue.flushQueue();
    expect(endRequests()).toHaveLength(1);
    expect(storedQueue(p)).toEqual([]);
  });
});

test('an item whose position is still being read waits for it; after a restart it goes as stored', async () => {
  const first = startProcess();
  route = () => ({ status: 200, body: {} });
  const never = new Promise<{ lat: number; lng: number }>(() => undefined);
  first.queue.enqueueAction({ tripId: 7, studentId: 1, action: 'absent', body: { appId: 'a', lat: 0, lng: 0 } }, never);
  await first.queue.flushQueue();
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(server.requests).toHaveLength(0);
  expect(first.queue.pendingCount()).toBe(1);

  const second = startProcess({ actionQueue: storedText(first), installationId: storedText(first, 'installationId') });
  await second.queue.flushQueue();
  expect(server.requests.map((r) => r.body)).toEqual([{ appId: 'a', lat: 0, lng: 0 }]);
});
