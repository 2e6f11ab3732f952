/**
 * @jest-environment node
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, cleanupAsync, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { api } from '@/api/client';
import type { Manifest, RouteDetail, Student, StudentStatus } from '@/api/transport';
import { startTestServer, type TestServer } from '@/test/httpServer';
import { createTestQueryClient } from '@/test/renderWithHosts';
import { makeStudent } from '@/test/fixtures';
import { settle } from '@/test/timers';

import { manifestKey } from './manifest';
import { deriveTripStops, useTripStops } from './tripStops';

let lastId = 0;
const at = (stop: string | undefined, status: StudentStatus, studentId = ++lastId): Student =>
  makeStudent(studentId, 'E', status, { stop });
const manifest = (...students: Student[]): Manifest => ({ tripId: 7, students });
const detail = (...stops: [number, string, number][]): RouteDetail => ({
  stops: stops.map(([stopId, name, order]) => ({ stopId, name, order })),
});

const summary = (stops: ReturnType<typeof deriveTripStops>) =>
  stops.map((s) => `${s.stopId}:${s.name}:${s.order}:${s.count}:${s.done ? 'done' : 'open'}${s.current ? ':current' : ''}`);

test('route stops are sorted by order, counted and marked; the first one not done is current', () => {
  const stops = deriveTripStops(
    detail([12, 'Escuela', 3], [10, 'Parque', 1], [11, 'Iglesia', 2]),
    manifest(at('Parque', 'boarded'), at('Parque', 'no_show'), at('Iglesia', 'pending'), at('Escuela', 'absent')),
  );
  expect(summary(stops)).toEqual(['10:Parque:1:2:done', '11:Iglesia:2:1:open:current', '12:Escuela:3:1:done']);
});

test.each<[string, StudentStatus[]]>([
  ['boarded', ['boarded', 'boarded']],
  ['alighted', ['alighted']],
  ['absent and no_show', ['absent', 'no_show']],
])('a stop whose students are all %s is done', (_name, statuses) => {
  const stops = deriveTripStops(detail([1, 'A', 1]), manifest(...statuses.map((s) => at('A', s))));
  expect(stops[0]?.done).toBe(true);
  expect(stops[0]?.current).toBe(false);
});

test('a route stop with no student on the manifest is never done, so it stays current and no later stop is', () => {
  const stops = deriveTripStops(
    detail([1, 'Vacía', 1], [2, 'B', 2]),
    manifest(at('B', 'pending'), at(undefined, 'pending'), at('', 'pending')),
  );
  expect(summary(stops)).toEqual(['1:Vacía:1:0:open:current', '2:B:2:1:open']);
});

test('without route detail the stops come from the manifest in first-seen order with id -1', () => {
  const stops = deriveTripStops(
    undefined,
    manifest(at('Iglesia', 'boarded'), at(undefined, 'pending'), at('Parque', 'pending'), at('Iglesia', 'pending'), at('', 'pending')),
  );
  expect(summary(stops)).toEqual(['-1:Iglesia:1:2:open:current', '-1:Parque:2:1:open']);
});

test.each([
  ['every stop done', detail([1, 'A', 1]), manifest(at('A', 'boarded'))],
  ['neither route detail nor students', undefined, undefined],
  ['route detail with no stops', detail(), manifest(at('A', 'pending'))],
])('%s: no current stop', (_name, routeDetail, students) => {
  expect(deriveTripStops(routeDetail, students).find((s) => s.current)).toBeUndefined();
});

describe('useTripStops', () => {
  let server: TestServer;
  let queryClient: QueryClient;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );

  beforeEach(async () => {
    queryClient = createTestQueryClient();
    server = await startTestServer((r) =>
      r.path.includes('/route')
        ? { body: { stops: [{ stopId: 5, name: 'Parque', order: 1 }, { stopId: 6, name: 'Iglesia', order: 2 }] } }
        : { body: { tripId: 7, students: [at('Parque', 'boarded', 1), at('Iglesia', 'expected' as never, 2)] } },
    );
    api.defaults.baseURL = `${server.url}/v1`;
  });

  afterEach(async () => {
    // Unmounted first: an answer still on its way would otherwise land on a live hook while the server closes.
    await cleanupAsync();
    queryClient.clear();
    await server.close();
    jest.restoreAllMocks();
  });

  const routeGets = () => server.requests.filter((r) => r.path.includes('/route'));

  test('gives the current stop from both queries, and a route detail is not fetched again for 300000 ms', async () => {
    let now = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const first = renderHook(() => useTripStops(7, 'monteverde'), { wrapper });
    await waitFor(() => expect(first.result.current.currentStop?.stopId).toBe(6));
    expect(routeGets()[0]?.path).toBe('/v1/transport/trips/7/route?appId=monteverde');
    first.unmount();

    now += 299000;
    const second = renderHook(() => useTripStops(7, 'monteverde'), { wrapper });
    expect(second.result.current.currentStop?.name).toBe('Iglesia');
    await settle(30);
    expect(routeGets()).toHaveLength(1);
    second.unmount();

    now += 2000;
    renderHook(() => useTripStops(7, 'monteverde'), { wrapper });
    await waitFor(() => expect(routeGets()).toHaveLength(2));
  });

  test('redraws its reader when the stops change, not for a change of the manifest that leaves them as they were', async () => {
    let renders = 0;
    const { result } = renderHook(
      () => {
        renders += 1;
        return useTripStops(7, 'monteverde');
      },
      { wrapper },
    );
    await waitFor(() => expect(result.current.currentStop?.stopId).toBe(6));
    await settle(30);
    const [before, drawn] = [result.current, renders];
    const students = (status: StudentStatus, name: string) => [at('Parque', 'boarded', 1), { ...at('Iglesia', status, 2), name }];

    const answer = async (status: StudentStatus) => {
      queryClient.setQueryData<Manifest>(manifestKey(7), { tripId: 7, students: students(status, 'Otro nombre') });
      await settle(30);
    };

    await act(() => answer('pending'));
    expect(renders).toBe(drawn);
    expect(result.current).toBe(before);

    await act(() => answer('boarded'));
    expect(renders).toBeGreaterThan(drawn);
    expect(result.current.currentStop).toBeNull();
  });

  test('without an appId nothing is fetched and there is no current stop', async () => {
    const { result } = renderHook(() => useTripStops(7, null), { wrapper });
    await settle(30);
    expect(result.current.currentStop).toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});
