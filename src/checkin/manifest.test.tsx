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

import { flushQueue, pendingCount } from './actionQueue';
import { manifestKey, useManifest, useSetStudentStatus } from './manifest';

const TRIP = 7;
const APP = 'monteverde';
const BOARDED_AT = '2026-01-01T07:00:00.000Z';

const student = (studentId: number, extra: Partial<Student> = {}): Student =>
  makeStudent(studentId, `Estudiante ${studentId}`, 'pending', { stop: 'Parada 1', ...extra });

const manifest = (students: Student[]): Manifest => ({ tripId: TRIP, students });

let server: TestServer;
let route: (request: RecordedRequest) => Reply | Promise<Reply>;
let queryClient: QueryClient;

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

const serverManifest = { tripId: TRIP, students: [student(1, { status: 'expected' as never }), student(2)] };

beforeEach(async () => {
  keyValueStoreFake.reset();
  fakeBackgroundLocation.reset();
  queryClient = createTestQueryClient();
  route = (r) => (r.method === 'GET' ? { body: serverManifest } : { body: {} });
  server = await startTestServer((request) => route(request));
  api.defaults.baseURL = `${server.url}/v1`;
});

afterEach(async () => {
  route = () => ({ body: {} });
  await flushQueue();
  await waitFor(() => expect(pendingCount()).toBe(0));
  queryClient.clear();
  await server.close();
  onlineManager.setOnline(true);
});

const studentPosts = () => server.requests.filter((r) => r.method === 'POST');
const manifestGets = () => server.requests.filter((r) => r.method === 'GET' && r.path.includes('/manifest'));
const cached = () => queryClient.getQueryData<Manifest>(manifestKey(TRIP));
const cachedStudent = (id: number) => cached()?.students.find((s) => s.studentId === id);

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
  expect(queryClient.getQueryCache().find({ queryKey: ['manifest', 'none'] })).toBeDefined();
  expect(manifestGets()).toHaveLength(1);
});

describe('a check-in changes the cached student at once and queues the registration', () => {
  const before = student(1, { status: 'boarded', boardedAt: BOARDED_AT, manual: true, grade: '3.º grado' });
  const cases: [string, { action: 'board' | 'alight' | 'absent' | 'reset'; manual?: boolean }, Partial<Student>, object][] = [
    ['board from the list', { action: 'board', manual: true }, { status: 'boarded', manual: true, boardedAt: 'now' }, { manual: true }],
    ['board by QR code', { action: 'board' }, { status: 'boarded', manual: false, boardedAt: 'now' }, {}],
    ['alight', { action: 'alight' }, { status: 'alighted', alightedAt: 'now' }, {}],
    ['absent', { action: 'absent' }, { status: 'absent' }, {}],
    ['reset', { action: 'reset' }, { status: 'pending', manual: false, boardedAt: null, alightedAt: null }, {}],
  ];
  test.each(cases)('%s', async (_name, variables, change, bodyExtra) => {
    queryClient.setQueryData(manifestKey(TRIP), manifest([before, student(2)]));
    const { result } = renderCommand();
    const startedAt = Date.now();

    await act(() => result.current.mutateAsync({ studentId: 1, ...variables }));

    const after = cachedStudent(1);
    const expected: Record<string, unknown> = { ...before, ...change };
    for (const member of ['boardedAt', 'alightedAt'] as const) {
      if (change[member] === 'now') {
        expect(Date.parse(after?.[member] ?? '')).toBeGreaterThanOrEqual(startedAt - 1);
        expect(after?.[member]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
        expected[member] = after?.[member];
      }
    }
    expect(after).toEqual(expected);
    expect(cachedStudent(2)).toEqual(student(2));
    await waitFor(() => expect(studentPosts()).toHaveLength(1));
    expect(studentPosts()[0]?.path).toBe(`/v1/transport/trips/7/students/1/${variables.action}`);
    expect(JSON.stringify(studentPosts()[0]?.body)).toBe(
      JSON.stringify({ appId: APP, lat: 9.93, lng: -84.08, ...bodyExtra }),
    );
  });
});

test('a check-in with no manifest cached changes nothing on screen and is still queued', async () => {
  const { result } = renderCommand();
  await act(() => result.current.mutateAsync({ studentId: 1, action: 'absent' }));
  expect(cached()).toBeUndefined();
  await waitFor(() => expect(studentPosts()).toHaveLength(1));
});

test('without a position the registration carries 0, 0', async () => {
  fakeBackgroundLocation.control.currentPosition = new Error('no fix');
  const { result } = renderCommand();
  await act(() => result.current.mutateAsync({ studentId: 2, action: 'absent' }));
  await waitFor(() => expect(studentPosts()[0]?.body).toEqual({ appId: APP, lat: 0, lng: 0 }));
});

test('registrations reach the queue in the order made, also when the first position read is the slower one', async () => {
  let answerFirst: (fix: { latitude: number; longitude: number; timestamp: string }) => void = () => undefined;
  const slowFix = new Promise<{ latitude: number; longitude: number; timestamp: string }>((resolve) => (answerFirst = resolve));
  const read = jest.spyOn(backgroundLocation, 'getCurrentPosition').mockImplementationOnce(() => slowFix);
  const { result } = renderCommand();

  let board!: Promise<unknown>;
  let undo!: Promise<unknown>;
  act(() => {
    board = result.current.mutateAsync({ studentId: 1, action: 'board', manual: true });
  });
  act(() => {
    undo = result.current.mutateAsync({ studentId: 1, action: 'reset' });
  });
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(studentPosts()).toHaveLength(0);
  answerFirst({ latitude: 1, longitude: 2, timestamp: '2026-01-01T12:00:00.000Z' });
  await act(async () => {
    await Promise.all([board, undo]);
  });

  await waitFor(() => expect(studentPosts()).toHaveLength(2));
  expect(studentPosts().map((r) => r.path.split('/').pop())).toEqual(['board', 'reset']);
  read.mockRestore();
});

test('a check-in runs while the cache believes the device is offline', async () => {
  onlineManager.setOnline(false);
  queryClient.setQueryData(manifestKey(TRIP), manifest([student(1)]));
  const { result } = renderCommand();
  await act(() => result.current.mutateAsync({ studentId: 1, action: 'board', manual: true }));
  expect(cachedStudent(1)?.status).toBe('boarded');
  await waitFor(() => expect(studentPosts()).toHaveLength(1));
});

test('a check-in during a manifest fetch cancels it, so the older answer cannot overwrite the change', async () => {
  queryClient.setQueryData(manifestKey(TRIP), manifest([student(1), student(2)]));
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  route = async (r) => {
    // The registration stays queued, so no drain refetch takes part here.
    if (r.method !== 'GET') return { status: 503 };
    await held;
    return { body: { tripId: TRIP, students: [student(1), student(2)] } };
  };
  renderHook(() => useManifest(TRIP, APP), { wrapper });
  await act(() => queryClient.invalidateQueries({ queryKey: manifestKey(TRIP), exact: true, refetchType: 'none' }));
  const fetching = queryClient.refetchQueries({ queryKey: manifestKey(TRIP), exact: true });
  await waitFor(() => expect(manifestGets()).toHaveLength(1));

  const { result } = renderCommand();
  await act(() => result.current.mutateAsync({ studentId: 1, action: 'board' }));
  release();
  await act(() => fetching.catch(() => undefined));
  await new Promise((resolve) => setTimeout(resolve, 30));

  expect(manifestGets()).toHaveLength(1);
  expect(cachedStudent(1)?.status).toBe('boarded');
});

describe('a failed check-in', () => {
  test('without a trip id fails with "No active trip" and queues nothing', async () => {
    const { result } = renderCommand(null, APP);
    await act(() => expect(result.current.mutateAsync({ studentId: 1, action: 'board' })).rejects.toThrow('No active trip'));
    expect(pendingCount()).toBe(0);
  });

  test('with a trip id but no appId shows the change and then puts the snapshot back', async () => {
    const original = manifest([student(1), student(2)]);
    queryClient.setQueryData(manifestKey(TRIP), original);
    const seen: (string | undefined)[] = [];
    const unsubscribe = queryClient.getQueryCache().subscribe(() => seen.push(cachedStudent(1)?.status));
    const { result } = renderCommand(TRIP, null);
    await act(() => expect(result.current.mutateAsync({ studentId: 1, action: 'absent' })).rejects.toThrow('No active trip'));
    unsubscribe();
    expect(seen).toContain('absent');
    expect(cached()).toEqual(original);
    expect(pendingCount()).toBe(0);
  });

  test('when the key-value store refuses the write, the change is rolled back and the command is not repeated', async () => {
    const original = manifest([student(1)]);
    queryClient.setQueryData(manifestKey(TRIP), original);
    keyValueStoreFake.failWrites();
    const { result } = renderCommand();
    await act(() => expect(result.current.mutateAsync({ studentId: 1, action: 'board' })).rejects.toThrow('write refused'));
    keyValueStoreFake.failWrites(null);
    expect(cached()).toEqual(original);
    expect(keyValueStoreFake.get(STORAGE_ID, 'actionQueue')).toBeUndefined();
  });
});

test('the queue draining from one item to none invalidates the manifest once per view; other notifications do not', async () => {
  const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
  const first = renderHook(() => useManifest(TRIP, APP), { wrapper });
  const second = renderHook(() => useManifest(TRIP, APP), { wrapper });
  await waitFor(() => expect(first.result.current.isSuccess && second.result.current.isSuccess).toBe(true));

  // A transient failure: notified with the count still at 1.
  let failing = true;
  route = (r) => (r.method === 'GET' ? { body: serverManifest } : failing ? { status: 503 } : { body: {} });
  const { result } = renderCommand();
  await act(() => result.current.mutateAsync({ studentId: 1, action: 'absent' }));
  await waitFor(() => expect(studentPosts()).toHaveLength(1));
  await new Promise((resolve) => setTimeout(resolve, 30));
  const drainCalls = () => invalidate.mock.calls.filter(([filters]) => JSON.stringify(filters?.queryKey) === '["manifest",7]');
  expect(drainCalls()).toHaveLength(0);

  failing = false;
  await act(() => result.current.mutateAsync({ studentId: 2, action: 'absent' }));
  await waitFor(() => expect(pendingCount()).toBe(0));
  expect(drainCalls()).toHaveLength(2);

  first.unmount();
  second.unmount();
  await act(() => result.current.mutateAsync({ studentId: 1, action: 'reset' }));
  await waitFor(() => expect(pendingCount()).toBe(0));
  expect(drainCalls()).toHaveLength(2);
});
