/*
 * Saves a query client through the persister into a fake store, then restores it into a second
 * client or reads the stored text directly. `saveWith` and `restore` share one key and one buster,
 * so a test can alter the stored entry between the two calls. The tests on timing drive a
 * persister themselves, mostly on fake timers. The store's entries are shared by all tests and are
 * reset before each one.
 */
import { QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSave, type PersistedClient } from '@tanstack/react-query-persist-client';

import { cacheStore, cacheStoreFake } from '@/platform/cacheStore/fake';
import { t } from '@/ui/texts';

import { manifestKey, routeDetailKey, routesKey } from './queryClient';
import {
  checkRestored,
  createQueryPersister,
  persistBuster,
  persistKeyFor,
  PERSIST_MAX_AGE_MS,
  removePersistedQueries,
  shouldPersistQuery,
} from './queryPersistence';

const KEY = persistKeyFor('+50688887777');
/**
 * Reads "1.0.0+1": the app version, then the schema version. A restore under any other text
 * discards the entry.
 */
const BUSTER = persistBuster('1.0.0');
/**
 * These three are already in the form the readers give back, so a restored copy can equal them. A
 * status of "expected", for one, would return as "pending".
 */
const manifest = { tripId: 41, students: [{ studentId: 1, name: 'Ana', status: 'boarded', boardedAt: '2026-01-01T07:00:00.000Z' }] };
const routes = { routes: [{ id: 3, appId: 'a', schoolName: 'E', name: 'Ruta', code: 'R', vehiclePlate: 'P', shift: 'am', direction: 'pickup', role: 'driver' }] };
const detail = { stops: [{ stopId: 9, name: 'Parque', order: 1 }] };

/**
 * Clients are collected here to be cleared after each test; with an infinite `gcTime` they start
 * no collection timers of their own.
 */
let clients: QueryClient[] = [];
const newClient = () => {
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  clients.push(client);
  return client;
};

beforeEach(() => cacheStoreFake.reset());
afterEach(() => {
  clients.forEach((c) => c.clear());
  clients = [];
});

/**
 * Pass null for "no active trip": undefined would bring back the default of 41.
 */
async function saveWith(fill: (client: QueryClient) => void, activeTripId: number | null = 41) {
  const client = newClient();
  fill(client);
  const persister = createQueryPersister(cacheStore, KEY, 0);
  await persistQueryClientSave({
    queryClient: client,
    persister,
    buster: BUSTER,
    dehydrateOptions: { shouldDehydrateQuery: (q) => shouldPersistQuery(q, activeTripId) },
  });
  // `persistClient` only notes the change and starts a timer; the flush writes it and resolves
  // once the store has answered.
  await persister.flush();
}

/**
 * A new client and a new persister hold nothing in memory, so whatever comes back was read from
 * the store.
 */
async function restore(buster = BUSTER) {
  const client = newClient();
  await persistQueryClientRestore({ queryClient: client, persister: createQueryPersister(cacheStore, KEY, 0), buster, maxAge: PERSIST_MAX_AGE_MS });
  return client;
}

test('keeps the routes and the active trip\'s manifest and route detail, nothing else, and gives them back', async () => {
  await saveWith((client) => {
    client.setQueryData(routesKey(), routes);
    client.setQueryData(manifestKey(41), manifest);
    client.setQueryData(routeDetailKey(41), detail);
    client.setQueryData(manifestKey(40), { ...manifest, tripId: 40 });
    client.setQueryData(['other'], { x: 1 });
  });
  const client = await restore();
  expect(client.getQueryData(routesKey())).toEqual(routes);
  expect(client.getQueryData(manifestKey(41))).toEqual(manifest);
  expect(client.getQueryData(routeDetailKey(41))).toEqual(detail);
  // Five queries went in. The manifest of trip 40 fails the comparison with the active trip 41,
  // and "other" has no rule that keeps it.
  expect(client.getQueryCache().getAll().map((q) => q.queryKey)).toHaveLength(3);
});

test('without an active trip only the routes are kept', async () => {
  await saveWith((client) => {
    client.setQueryData(routesKey(), routes);
    client.setQueryData(manifestKey(41), manifest);
  }, null);
  const client = await restore();
  expect(client.getQueryCache().getAll().map((q) => q.queryKey)).toEqual([routesKey()]);
});

// Only the first query survives. The others fall out in turn: `stops` is no list so the reader
// throws, the status is not "success", the key has no reader, and the last key is no array.
// Mutations are replaced by an empty list.
test('a stored answer is read like a fresh one: a bad answer is left out, a bad student too, a nameless one named', () => {
  const query = (queryKey: unknown[], data: unknown, status = 'success') => ({
    queryKey,
    queryHash: JSON.stringify(queryKey),
    state: { status, data, dataUpdatedAt: 1 },
  });
  const restored = checkRestored({
    timestamp: 1,
    buster: BUSTER,
    clientState: {
      queries: [
        query(['manifest', 41], { tripId: 41, students: [{ studentId: 'x', name: 'Sin id' }, { studentId: 2, name: null, status: 'pending' }] }),
        query(['route', 41], { stops: 'none' }),
        query(['routes', 'mine'], routes, 'error'),
        query(['secret'], { token: 't' }),
        { queryKey: 'bad' },
      ],
      mutations: [{ state: {} }],
    },
  });
  expect(restored?.clientState.queries.map((q) => q.state.data)).toEqual([
    { tripId: 41, students: [{ studentId: 2, name: t.pasajeros.unnamed, status: 'pending' }] },
  ]);
  expect(restored?.clientState.mutations).toEqual([]);
  expect(checkRestored({ buster: BUSTER, clientState: {} })).toBeUndefined();
});

// Each case changes the saved entry in place. `checkRestored` accepts both, since it checks shape
// only; the library's restore compares buster and age, then calls `removeClient`.
test.each([
  ['another app version', () => cacheStoreFake.entries.set(KEY, cacheStoreFake.entries.get(KEY)!.replace(BUSTER, persistBuster('0.9.0')))],
  ['a cache older than its maximum age', () => {
    const stored = JSON.parse(cacheStoreFake.entries.get(KEY)!) as { timestamp: number };
    // One millisecond past the limit, as an age equal to the maximum still restores.
    cacheStoreFake.entries.set(KEY, JSON.stringify({ ...stored, timestamp: Date.now() - PERSIST_MAX_AGE_MS - 1 }));
  }],
])('%s is not restored and is removed', async (_case, age) => {
  await saveWith((client) => client.setQueryData(manifestKey(41), manifest));
  age();
  const client = await restore();
  expect(client.getQueryData(manifestKey(41))).toBeUndefined();
  expect(cacheStoreFake.entries.has(KEY)).toBe(false);
});

test('text that is not JSON restores nothing', async () => {
  // Cut off after the colon, so `JSON.parse` throws and the persister turns that into undefined.
  cacheStoreFake.entries.set(KEY, '{"timestamp":');
  expect(await createQueryPersister(cacheStore, KEY).restoreClient()).toBeUndefined();
});

test('changes within the delay are written once, the last one; cancel drops a waiting change', async () => {
  jest.useFakeTimers();
  try {
    const set = jest.spyOn(cacheStore, 'set');
    const persister = createQueryPersister(cacheStore, KEY, 500);
    const client = (n: number) => ({ timestamp: n, buster: BUSTER, clientState: { queries: [], mutations: [] } });
    persister.persistClient(client(1));
    persister.persistClient(client(2));
    // The delay runs from the first change: the second replaces the waiting client but does not
    // restart the timer.
    await jest.advanceTimersByTimeAsync(499);
    expect(set).not.toHaveBeenCalled();
    // Passes 500 ms with a little room, because a delayed write may pause on timers between its
    // parts.
    await jest.advanceTimersByTimeAsync(10);
    expect(set).toHaveBeenCalledTimes(1);
    expect(JSON.parse(cacheStoreFake.entries.get(KEY)!)).toMatchObject({ timestamp: 2 });

    persister.persistClient(client(3));
    // Clears both the timer and the waiting client, so the count of writes below stays at one.
    persister.cancel();
    await jest.advanceTimersByTimeAsync(1000);
    expect(set).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});

test('a large manifest written in parts reads back whole, also when a flush ends its write', async () => {
  jest.useFakeTimers();
  try {
    const persister = createQueryPersister(cacheStore, KEY, 500);
    const students = Array.from({ length: 3000 }, (_, i) => ({ studentId: i + 1, name: `Estudiante ${i + 1}`, status: 'pending' }));
    const client = (n: number) =>
      ({
        timestamp: n,
        buster: BUSTER,
        clientState: { queries: [{ queryKey: ['manifest', 41], state: { data: { tripId: 41, students } } }], mutations: [] },
      }) as unknown as PersistedClient;
    const stored = () => cacheStoreFake.entries.get(KEY);
    persister.persistClient(client(1));
    await jest.advanceTimersByTimeAsync(500);
    await jest.runAllTimersAsync();
    // Comparing to a boolean keeps a failure from printing two very long texts.
    expect(stored() === JSON.stringify(client(1))).toBe(true);

    persister.persistClient(client(2));
    // The synchronous advance fires the timer but runs no promise callbacks, so the write has
    // taken its client and is still queued when the flush begins. The flush finds nothing waiting,
    // turns pauses off and resolves after that write.
    jest.advanceTimersByTime(500);
    const flushed = persister.flush();
    await jest.runAllTimersAsync();
    await flushed;
    expect(stored() === JSON.stringify(client(2))).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});

// Both operations go through the module's single store line. If the removal listed the keys before
// the write landed, the entry would appear afterwards and stay. The second owner's entry goes too,
// because removal works by prefix; "unrelated" lacks it.
test('a removal waits for a write under way, so nothing of a leaving crew member stays', async () => {
  cacheStoreFake.delay(20);
  const persister = createQueryPersister(cacheStore, KEY, 0);
  persister.persistClient({ timestamp: 1, buster: BUSTER, clientState: { queries: [], mutations: [] } });
  const writing = persister.flush();
  const other = persistKeyFor('+50677776666');
  cacheStoreFake.entries.set(other, '{}');
  cacheStoreFake.entries.set('unrelated', 'x');
  await removePersistedQueries(cacheStore);
  await writing;
  expect([...cacheStoreFake.entries.keys()]).toEqual(['unrelated']);
});

// The key is the prefix plus eight hex digits of a hash, the same for the same number, so a later
// session finds its entry.
test('each crew member has a key of their own that does not hold their number', () => {
  expect(persistKeyFor('+50688887777')).not.toBe(persistKeyFor('+50688887778'));
  expect(persistKeyFor('+50688887777')).not.toContain('88887777');
});
