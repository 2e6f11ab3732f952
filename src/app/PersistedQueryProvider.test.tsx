/*
 * Tests the provider against a fake cache store with real query clients and persisters. A test
 * first writes a manifest under a phone number through a separate client, then renders a small
 * query component inside the provider and switches the auth store. The query's fetch never
 * resolves, so a name on screen can only come from the cache, and the fetch counter tells whether
 * queries were let through.
 */
import { QueryClient, useQuery } from '@tanstack/react-query';
import { persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { manifestKey } from '@/api/queryClient';
import { createQueryPersister, persistBuster, persistKeyFor } from '@/api/queryPersistence';
import type { Manifest } from '@/api/transport';
import { appConfig } from '@/platform/appConfig';
import { cacheStore, cacheStoreFake } from '@/platform/cacheStore/fake';
import { authStore } from '@/state/authStore';
import { tripStore } from '@/state/tripStore';
import { resetStores } from '@/test/resetStores';
import { makeStudent, makeTrip } from '@/test/fixtures';

import { PersistedQueryProvider } from './PersistedQueryProvider';

const ANA = '+50688887777';
const LUIS = '+50677776666';
/**
 * Must be built as the provider builds it: a restore throws away an entry saved under a different
 * buster.
 */
const BUSTER = persistBuster(appConfig.version);

let client: QueryClient;
let fetches: number;

beforeEach(() => {
  resetStores();
  fetches = 0;
  // With an infinite gcTime no query is dropped, and no collection timer is set, during a test.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});
afterEach(() => client.clear());

/**
 * Leaves an entry in the store as an earlier run of the app would. Student ids count from 1, so
 * Eva and Luis become 1 and 2.
 */
async function storeManifestOf(owner: string, names: string[]) {
  const source = new QueryClient();
  source.setQueryData<Manifest>(manifestKey(77), { tripId: 77, students: names.map((n, i) => makeStudent(i + 1, n)) });
  const persister = createQueryPersister(cacheStore, persistKeyFor(owner), 0);
  await persistQueryClientSave({ queryClient: source, persister, buster: BUSTER });
  // Awaited so that the write is out before the test goes on to render.
  await persister.flush();
  source.clear();
}

function Names() {
  // Offline: the fetch never answers, so whatever shows was restored.
  const query = useQuery({
    queryKey: manifestKey(77),
    // Counts its calls and stays pending for good, so query.data is never set by a fetch.
    queryFn: () => {
      fetches += 1;
      return new Promise<Manifest>(() => undefined);
    },
  });
  return <Text>{query.data ? query.data.students.map((s) => s.name).join(', ') : 'nada'}</Text>;
}

const show = () =>
  render(
    <PersistedQueryProvider client={client}>
      <Names />
    </PersistedQueryProvider>,
  );

const signedInAs = (phone: string) => authStore.setState({ status: 'signedIn', token: 't', refreshToken: 'r', phone });

test('restores the signed-in crew member\'s cache before any query fetches', async () => {
  await storeManifestOf(ANA, ['Eva', 'Luis']);
  tripStore.setState({ activeTrip: makeTrip({ tripId: 77 }) });
  show();
  // While the owner isn't known the provider reports that it is restoring, and useQuery holds its
  // fetch back.
  expect(fetches).toBe(0);
  act(() => signedInAs(ANA));
  expect(await screen.findByText('Eva, Luis')).toBeTruthy();
});

test('another crew member never sees what was stored for someone else', async () => {
  await storeManifestOf(ANA, ['Eva']);
  signedInAs(LUIS);
  show();
  // The fetch starts only after the restore for this owner has ended, so the check below can't
  // pass merely by being early.
  await waitFor(() => expect(fetches).toBe(1));
  expect(screen.getByText('nada')).toBeTruthy();
});

test('signing out, by logout or not, empties the cache and removes it from the store; starting signed out removes every one left', async () => {
  await storeManifestOf(ANA, ['Eva']);
  await storeManifestOf(LUIS, ['Mateo']);
  signedInAs(ANA);
  tripStore.setState({ activeTrip: makeTrip({ tripId: 77 }) });
  const view = show();
  await screen.findByText('Eva');
  // Sets the state directly, without any logout action, yet both owners' entries must go.
  act(() => authStore.setState({ status: 'signedOut', token: null, refreshToken: null, phone: null }));
  await waitFor(() => expect(cacheStoreFake.entries.size).toBe(0));
  expect(client.getQueryData(manifestKey(77))).toBeUndefined();
  view.unmount();

  await storeManifestOf(LUIS, ['Mateo']);
  show();
  await waitFor(() => expect(cacheStoreFake.entries.size).toBe(0));
});

test('changes of the signed-in crew member\'s cache are stored for the next start', async () => {
  tripStore.setState({ activeTrip: makeTrip({ tripId: 77 }) });
  signedInAs(ANA);
  show();
  // The provider subscribes to the cache before it lets queries run, so from here on a change is
  // noticed.
  await waitFor(() => expect(fetches).toBe(1));
  act(() => client.setQueryData<Manifest>(manifestKey(77), { tripId: 77, students: [makeStudent(5, 'Zoe')] }));
  // The write comes only after PERSIST_WRITE_DELAY_MS, so the entry has to be waited for.
  await waitFor(() => expect(cacheStoreFake.entries.get(persistKeyFor(ANA))).toContain('Zoe'), { timeout: 2000 });
});
