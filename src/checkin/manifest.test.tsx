/**
 * @jest-environment node
 */
import { onlineManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { api } from '@/api/client';
import type { Manifest, Student } from '@/api/transport';
import { backgroundLocation, fakeBackgroundLocation } from '@/platform/backgroundLocation/fake';
import { keyValueStoreFake } from '@/platform/keyValueStore/fake';
import { STORAGE_ID } from '@/state/storage';
import { startTestServer, type RecordedRequest, type Reply, type TestServer } from '@/test/httpServer';
import { createTestQueryClient } from '@/test/renderWithHosts';
import { makeStudent } from '@/test/fixtures';

import { authStore, initialAuthState } from '@/state/authStore';
import { deferred } from '@/test/deferred';
import { resetStores } from '@/test/resetStores';
import { settle } from '@/test/timers';

import { flushQueueAfterRunningPass, pendingCount, type QueuedAction } from './actionQueue';
import { manifestKey, readShownManifest, subscribeShownManifest, useManifest, useSetStudentStatus } from './manifest';

const TRIP = 7;
const APP = 'monteverde';
/**
 * A fixed past time, so a test can tell a boarding time that was kept from one set during the
 * test.
 */
const BOARDED_AT = '2026-01-01T07:00:00.000Z';

/**
 * `extra` is spread last, so a test can override the stop as well as add members to the pending
 * student.
 */
const student = (studentId: number, extra: Partial<Student> = {}): Student =>
  makeStudent(studentId, `Estudiante ${studentId}`, 'pending', { stop: 'Parada 1', ...extra });

const manifest = (students: Student[]): Manifest => ({ tripId: TRIP, students });

let server: TestServer;
let route: (request: RecordedRequest) => Reply | Promise<Reply>;
let queryClient: QueryClient;

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

/**
 * The cast lets through a status the `Student` type does not have, so that the tests cover its
 * reading as "pending".
 */
const serverManifest = { tripId: TRIP, students: [student(1, { status: 'expected' as never }), student(2)] };

beforeEach(async () => {
  resetStores();
  fakeBackgroundLocation.reset();
  queryClient = createTestQueryClient();
  route = (r) => (r.method === 'GET' ? { body: serverManifest } : { body: {} });
  // The closure looks `route` up on each request, so a test can reassign it halfway and the next
  // request gets the new behaviour. Passing `route` itself would fix the default for good.
  server = await startTestServer((request) => route(request));
  api.defaults.baseURL = `${server.url}/v1`;
});

afterEach(async () => {
  // Registrations left queued by a test's 503 answers are now accepted, so they leave the queue
  // instead of reaching the next test.
  route = () => ({ body: {} });
  // A plain flush returns at once while a pass is running, and that pass may still end on an
  // earlier 503. Waiting for it and then running another sends what is left, before the server
  // closes.
  await flushQueueAfterRunningPass();
  await waitFor(() => expect(pendingCount()).toBe(0));
  queryClient.clear();
  await server.close();
  // `onlineManager` is shared by the whole module registry, so an offline state set by one test
  // would otherwise last into the next.
  onlineManager.setOnline(true);
});

const studentPosts = () => server.requests.filter((r) => r.method === 'POST');
const manifestGets = () => server.requests.filter((r) => r.method === 'GET' && r.path.includes('/manifest'));
/**
 * `cached` is the entry in the query cache and `shown` is that entry with the queued registrations
 * applied. Many tests compare the two to prove that a waiting registration changes the view but
 * not the cache.
 */
const cached = () => queryClient.getQueryData<Manifest>(manifestKey(TRIP));
const shown = () => readShownManifest(queryClient, TRIP);
const shownStudent = (id: number) => shown()?.students.find((s) => s.studentId === id);
/**
 * Parses the text in the store rather than asking the queue, so it shows what has really been
 * persisted; no stored value reads as an empty queue.
 */
const storedQueue = () => JSON.parse(keyValueStoreFake.get(STORAGE_ID, 'actionQueue') ?? '[]') as QueuedAction[];

function renderCommand(tripId: number | null = TRIP, appId: string | null = APP) {
  return renderHook(() => useSetStudentStatus(tripId, appId), { wrapper });
}

test('the manifest query fetches with appId, reads "expected" as pending, and without a trip id sends nothing', async () => {
  const { result } = renderHook(() => useManifest(TRIP, APP), { wrapper });
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(manifestGets()[0]?.path).toBe('/v1/transport/trips/7/manifest?appId=monteverde');
  expect(result.current.data?.students.map((s) => s.status)).toEqual(['pending', 'pending']);

  const none = renderHook(() => useManifest(null, APP), { wrapper });
  expect(none.result.current.fetchStatus).toBe('idle');
  // Without a trip id the query still exists, under the placeholder key, but stays idle. The GET
  // count of 1 below is the first hook's request alone.
  expect(queryClient.getQueryCache().find({ queryKey: ['manifest', 'none'] })).toBeDefined();
  expect(manifestGets()).toHaveLength(1);
});

describe('a check-in is shown at once, the cache keeps the server\'s answer, and the registration is sent', () => {
  // Starts out boarded, manual and with a grade, so each case also shows what an action leaves
  // alone: "alight" keeps the boarding time and `manual: true`, while "reset" clears both.
  const before = student(1, { status: 'boarded', boardedAt: BOARDED_AT, manual: true, grade: '3.º grado' });
  // Each row holds the name, the command, the members that change on the student shown, and what
  // the request body has beyond `appId`, `lat` and `lng`. The word 'now' stands for a time that is
  // checked separately, since its exact value is not known beforehand.
  const cases: [string, { action: 'board' | 'alight' | 'absent' | 'reset'; manual?: boolean }, Partial<Student>, object][] = [
    ['board from the list', { action: 'board', manual: true }, { status: 'boarded', manual: true, boardedAt: 'now' }, { manual: true }],
    ['board by QR code', { action: 'board' }, { status: 'boarded', manual: false, boardedAt: 'now' }, {}],
    ['alight', { action: 'alight' }, { status: 'alighted', alightedAt: 'now' }, {}],
    ['absent', { action: 'absent' }, { status: 'absent' }, {}],
    ['reset', { action: 'reset' }, { status: 'pending', manual: false, boardedAt: null, alightedAt: null }, {}],
  ];
  test.each(cases)('%s', async (_name, variables, change, bodyExtra) => {
    // Inside this test the name `server` means the manifest and hides the HTTP server;
    // `studentPosts` still reads the outer one.
    const server = manifest([before, student(2)]);
    queryClient.setQueryData(manifestKey(TRIP), server);
    // A 503 is not permanent, so the registration stays queued and what is shown must come from
    // the queue, not from an accepted request.
    route = (r) => (r.method === 'GET' ? { body: server } : { status: 503 });
    const { result } = renderCommand();
    const startedAt = Date.now();

    await act(() => result.current.mutateAsync({ studentId: 1, ...variables }));

    const after = shownStudent(1);
    const expected: Record<string, unknown> = { ...before, ...change };
    for (const member of ['boardedAt', 'alightedAt'] as const) {
      if (change[member] === 'now') {
        // A missing time becomes '' and parses to NaN, which fails this comparison. Once the
        // checks pass, the actual value is copied into `expected` so that the full comparison
        // below can be exact.
        expect(Date.parse(after?.[member] ?? '')).toBeGreaterThanOrEqual(startedAt - 1);
        expect(after?.[member]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
        expected[member] = after?.[member];
      }
    }
    expect(after).toEqual(expected);
    // Untouched students keep their very objects, so their cards are not redrawn.
    expect(shown()?.students[1]).toBe(server.students[1]);
    // Identity, not equality: the check-in must not even have replaced the cached object by an
    // equal copy.
    expect(cached()).toBe(server);
    await waitFor(() => expect(studentPosts()).toHaveLength(1));
    expect(studentPosts()[0]?.path).toBe(`/v1/transport/trips/7/students/1/${variables.action}`);
    // Comparing JSON text also checks the order of the members, which `toEqual` would ignore.
    // Filling in the position overwrites `lat` and `lng` in place, so `manual` stays last.
    expect(JSON.stringify(studentPosts()[0]?.body)).toBe(
      JSON.stringify({ appId: APP, lat: 9.93, lng: -84.08, ...bodyExtra }),
    );
  });
});

test('a check-in with no manifest cached shows nothing and is still queued', async () => {
  const { result } = renderCommand();
  await act(() => result.current.mutateAsync({ studentId: 1, action: 'absent' }));
  // With no server answer there is nothing to apply the registration to, so the view stays
  // undefined, yet the request below is still sent.
  expect(shown()).toBeUndefined();
  await waitFor(() => expect(studentPosts()).toHaveLength(1));
});

test('without a position the registration carries 0, 0', async () => {
  // When the read of the position fails, the queue just stops waiting for it, and the body goes
  // out with the zeros it was stored with.
  fakeBackgroundLocation.control.currentPosition = new Error('no fix');
  const { result } = renderCommand();
  await act(() => result.current.mutateAsync({ studentId: 2, action: 'absent' }));
  await waitFor(() => expect(studentPosts()[0]?.body).toEqual({ appId: APP, lat: 0, lng: 0 }));
});

test('a registration is stored and shown before its position is read, and sent in order once it is', async () => {
  let answerFirst: (fix: { latitude: number; longitude: number; timestamp: string }) => void = () => undefined;
  const slowFix = new Promise<{ latitude: number; longitude: number; timestamp: string }>((resolve) => (answerFirst = resolve));
  // Only the first read is held back. The second check-in gets the fake's usual position, so it is
  // ready to go while the first is still waiting.
  const read = jest.spyOn(backgroundLocation, 'getCurrentPosition').mockImplementationOnce(() => slowFix);
  queryClient.setQueryData(manifestKey(TRIP), manifest([student(1), student(2)]));
  const { result } = renderCommand();

  await act(() => result.current.mutateAsync({ studentId: 1, action: 'board', manual: true }));
  await act(() => result.current.mutateAsync({ studentId: 2, action: 'absent' }));
  expect(shownStudent(1)?.status).toBe('boarded');
  // The first body still has its zeros while the second is already filled in, which proves that
  // both were stored without waiting for the slow read.
  expect(storedQueue().map((i) => [i.studentId, i.body])).toEqual([
    [1, { appId: APP, lat: 0, lng: 0, manual: true }],
    [2, { appId: APP, lat: 9.93, lng: -84.08 }],
  ]);
  // Leaves time for a request that must not come. The pass waits for the position of the oldest
  // item, so student 2's registration, although complete, may not overtake it.
  await settle(20);
  expect(studentPosts()).toHaveLength(0);

  answerFirst({ latitude: 1, longitude: 2, timestamp: '2026-01-01T12:00:00.000Z' });
  await waitFor(() => expect(studentPosts()).toHaveLength(2));
  expect(studentPosts().map((r) => [r.path.split('/').pop(), r.body])).toEqual([
    ['board', { appId: APP, lat: 1, lng: 2, manual: true }],
    ['absent', { appId: APP, lat: 9.93, lng: -84.08 }],
  ]);
  read.mockRestore();
});

test('a check-in runs while the cache believes the device is offline', async () => {
  // By default React Query pauses a mutation while it believes the device is offline, and awaiting
  // `mutateAsync` would then not finish. The command has to run anyway, because storing the
  // registration needs no network.
  onlineManager.setOnline(false);
  queryClient.setQueryData(manifestKey(TRIP), manifest([student(1)]));
  const { result } = renderCommand();
  await act(() => result.current.mutateAsync({ studentId: 1, action: 'board', manual: true }));
  expect(shownStudent(1)?.status).toBe('boarded');
  await waitFor(() => expect(studentPosts()).toHaveLength(1));
});

describe('the manifest shown is the server\'s answer with the crew member\'s queued registrations on top', () => {
  test('a fetch answering while registrations wait shows each student as last registered, in order', async () => {
    // Manifests are answered but registrations get a 503, so all three below stay queued while the
    // refetch succeeds.
    route = (r) => (r.method === 'GET' ? { body: serverManifest } : { status: 503 });
    const view = renderHook(() => useManifest(TRIP, APP), { wrapper });
    await waitFor(() => expect(view.result.current.isSuccess).toBe(true));
    const { result } = renderCommand();
    for (const variables of [
      { studentId: 1, action: 'board' as const, manual: true },
      { studentId: 2, action: 'absent' as const },
      { studentId: 1, action: 'alight' as const },
    ]) {
      await act(() => result.current.mutateAsync(variables));
    }

    await act(() => queryClient.refetchQueries({ queryKey: manifestKey(TRIP), exact: true }));

    expect(manifestGets()).toHaveLength(2);
    // Student 1 was boarded by hand and then alighted. Applied in that order, the status ends as
    // 'alighted' and `manual` stays true from the boarding; the reverse order would end as
    // 'boarded'.
    expect(view.result.current.data?.students.map((s) => [s.status, s.manual])).toEqual([
      ['alighted', true],
      ['absent', false],
    ]);
    expect(cached()?.students.map((s) => s.status)).toEqual(['pending', 'pending']);
  });

  test('a delivered registration stays shown, also over an answer the server gave before it arrived', async () => {
    const view = renderHook(() => useManifest(TRIP, APP), { wrapper });
    await waitFor(() => expect(view.result.current.isSuccess).toBe(true));
    // Two gates set the order of events: the refetch reaches the server first, then the
    // registration is accepted, and only then does the outdated manifest come back.
    const heldFetch = deferred();
    const heldPost = deferred();
    let onServer = serverManifest;
    route = async (r) => {
      if (r.method === 'GET') {
        // The answer is what the server holds when the request arrives; only its way back is held.
        const answer = onServer;
        // The first GET was the one made when the view mounted; the second is the refetch, and
        // only that one is held.
        if (manifestGets().length === 2) await heldFetch.promise;
        return { body: answer };
      }
      // Student 2's registration stays queued, so no refetch of a drained queue takes part here.
      if (r.path.includes('/students/2/')) return { status: 503 };
      await heldPost.promise;
      onServer = { ...serverManifest, students: [student(1, { status: 'boarded', manual: true }), student(2)] };
      return { body: {} };
    };
    const { result } = renderCommand();
    await act(() => result.current.mutateAsync({ studentId: 1, action: 'board', manual: true }));
    await act(() => result.current.mutateAsync({ studentId: 2, action: 'absent' }));
    await waitFor(() => expect(studentPosts()).toHaveLength(1));
    // This answer leaves the server before the registration arrives there.
    const refetch = queryClient.refetchQueries({ queryKey: manifestKey(TRIP), exact: true });
    // The registration may be let through only after the GET has arrived, or the manifest on its
    // way back would already include it and the test would prove nothing.
    await waitFor(() => expect(manifestGets()).toHaveLength(2));
    heldPost.resolve();
    await waitFor(() => expect(studentPosts()).toHaveLength(2));
    await waitFor(() => expect(pendingCount()).toBe(1));
    // The refetch is still held and the first answer had student 1 as pending, so 'boarded' can
    // only have come from the delivery itself being written to the cache.
    expect(cached()?.students[0]?.status).toBe('boarded');
    heldFetch.resolve();
    await act(() => refetch);

    expect(manifestGets()).toHaveLength(2);
    expect(view.result.current.data?.students.map((s) => s.status)).toEqual(['boarded', 'absent']);
    // Student 1 is boarded in the cache because the registration was delivered; student 2 is
    // absent only in the view, because that one is still queued.
    expect(cached()?.students.map((s) => s.status)).toEqual(['boarded', 'pending']);
  });

  test('a registration our backend refused yields to the server\'s view', async () => {
    // The status alone does not make a refusal permanent: the answer must also be recognised as
    // our backend's error, hence the full body. The item then leaves the queue without being
    // reported as delivered.
    route = (r) =>
      r.method === 'GET' ? { body: serverManifest } : { status: 422, body: { statusCode: 422, error: 'Unprocessable Entity', message: 'no' } };
    const view = renderHook(() => useManifest(TRIP, APP), { wrapper });
    await waitFor(() => expect(view.result.current.isSuccess).toBe(true));
    const { result } = renderCommand();
    await act(() => result.current.mutateAsync({ studentId: 2, action: 'alight' }));
    await waitFor(() => expect(pendingCount()).toBe(0));
    await waitFor(() => expect(view.result.current.data?.students[1]?.status).toBe('pending'));
  });

  test('only the signed-in crew member\'s registrations are applied and counted', async () => {
    route = (r) => (r.method === 'GET' ? { body: serverManifest } : { status: 503 });
    authStore.setState({ status: 'signedIn', token: 'a', refreshToken: 'ra', phone: '+50688880001' });
    const view = renderHook(() => useManifest(TRIP, APP), { wrapper });
    await waitFor(() => expect(view.result.current.isSuccess).toBe(true));
    const { result } = renderCommand();
    await act(() => result.current.mutateAsync({ studentId: 1, action: 'absent' }));
    expect(view.result.current.data?.students[0]?.status).toBe('absent');

    // Another crew member takes over on the same phone. The first one's registration remains
    // queued, but it is neither shown nor counted for the new session.
    act(() => authStore.setState({ token: 'b', refreshToken: 'rb', phone: '+50688880002' }));
    expect(view.result.current.data?.students[0]?.status).toBe('pending');
    expect(pendingCount()).toBe(0);
    await act(() => result.current.mutateAsync({ studentId: 2, action: 'absent' }));
    expect(view.result.current.data?.students.map((s) => s.status)).toEqual(['pending', 'absent']);

    // Back in the first session the view turns round: student 1 is absent again, and the second
    // crew member's registration for student 2 is hidden. The count is 1 although two items are
    // queued.
    act(() => authStore.setState({ token: 'a', refreshToken: 'ra', phone: '+50688880001' }));
    expect(view.result.current.data?.students.map((s) => s.status)).toEqual(['absent', 'pending']);
    expect(pendingCount()).toBe(1);
    act(() => authStore.setState(initialAuthState, true));
  });

  test('readShownManifest and its subscription give the same view outside React', async () => {
    queryClient.setQueryData(manifestKey(TRIP), manifest([student(1), student(2)]));
    route = () => ({ status: 503 });
    const seen: (string | undefined)[] = [];
    // Records the status at each notification. The test asks only that 'absent' was seen at some
    // point, not how many notifications there were.
    const stop = subscribeShownManifest(queryClient, TRIP, () => seen.push(shownStudent(2)?.status));
    const { result } = renderCommand();
    await act(() => result.current.mutateAsync({ studentId: 2, action: 'absent' }));
    stop();
    expect(seen).toContain('absent');
    expect(readShownManifest(queryClient, TRIP)?.students[1]?.status).toBe('absent');
    // The same object while nothing changes.
    expect(readShownManifest(queryClient, TRIP)).toBe(readShownManifest(queryClient, TRIP));
  });
});

describe('a failed check-in', () => {
  test.each([
    ['no trip id', null, APP],
    ['no appId', TRIP, null],
  ])('with %s fails with "No active trip", shows nothing and queues nothing', async (_name, tripId, appId) => {
    const original = manifest([student(1), student(2)]);
    queryClient.setQueryData(manifestKey(TRIP), original);
    const { result } = renderCommand(tripId, appId);
    await act(() => expect(result.current.mutateAsync({ studentId: 1, action: 'absent' })).rejects.toThrow('No active trip'));
    // Still the very object put in the cache, so the failed command applied nothing, not even for
    // a moment that was later undone by a copy.
    expect(shown()).toBe(original);
    expect(pendingCount()).toBe(0);
  });

  test('when the key-value store refuses the write, nothing is shown and the command is not repeated', async () => {
    const original = manifest([student(1)]);
    queryClient.setQueryData(manifestKey(TRIP), original);
    // The queue saves before it updates its memory and tells its listeners, so a refused write
    // leaves the item out of all three and the error reaches the caller.
    keyValueStoreFake.failWrites();
    const { result } = renderCommand();
    await act(() => expect(result.current.mutateAsync({ studentId: 1, action: 'board' })).rejects.toThrow('write refused'));
    // Writes work again before the wait below, so a repeated command would now succeed and show up
    // as a request.
    keyValueStoreFake.failWrites(null);
    expect(shown()).toBe(original);
    expect(keyValueStoreFake.get(STORAGE_ID, 'actionQueue')).toBeUndefined();
    await settle(30);
    expect(studentPosts()).toHaveLength(0);
  });
});

test('the queue draining from one item to none invalidates the manifest once per view; other notifications do not', async () => {
  // The client is made anew for each test, so this spy needs no restoring.
  const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
  const first = renderHook(() => useManifest(TRIP, APP), { wrapper });
  const second = renderHook(() => useManifest(TRIP, APP), { wrapper });
  await waitFor(() => expect(first.result.current.isSuccess && second.result.current.isSuccess).toBe(true));

  // A transient failure: notified with the count still at 1.
  let failing = true;
  // `failing` is read at each request, so switching it later changes the answers without replacing
  // the route.
  route = (r) => (r.method === 'GET' ? { body: serverManifest } : failing ? { status: 503 } : { body: {} });
  const { result } = renderCommand();
  await act(() => result.current.mutateAsync({ studentId: 1, action: 'absent' }));
  await waitFor(() => expect(studentPosts()).toHaveLength(1));
  // Gives the failed attempt time to be counted. That rewrites the queue and notifies the
  // listeners with the count unchanged at 1, which must not invalidate anything.
  await settle(30);
  const drainCalls = () => invalidate.mock.calls.filter(([filters]) => JSON.stringify(filters?.queryKey) === '["manifest",7]');
  expect(drainCalls()).toHaveLength(0);

  failing = false;
  // The new check-in starts a pass that also sends the one left over, so the count goes 1, 2, 1,
  // 0. Only the last step empties the queue, and each of the two mounted views invalidates once
  // for it.
  await act(() => result.current.mutateAsync({ studentId: 2, action: 'absent' }));
  await waitFor(() => expect(pendingCount()).toBe(0));
  expect(drainCalls()).toHaveLength(2);

  first.unmount();
  second.unmount();
  // With both views unmounted the queue fills and drains once more, and the number of calls
  // staying at 2 shows that the views stopped listening.
  await act(() => result.current.mutateAsync({ studentId: 1, action: 'reset' }));
  await waitFor(() => expect(pendingCount()).toBe(0));
  expect(drainCalls()).toHaveLength(2);
});
