import { IsRestoringProvider, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSubscribe } from '@tanstack/react-query-persist-client';
import { useEffect, useState, type ReactNode } from 'react';

import {
  createQueryPersister,
  persistBuster,
  persistKeyFor,
  PERSIST_MAX_AGE_MS,
  PERSIST_WRITE_DELAY_MS,
  removePersistedQueries,
  shouldPersistQuery,
} from '@/api/queryPersistence';
import { appConfig } from '@/platform/appConfig';
import { appState } from '@/platform/appState';
import { backgroundTask } from '@/platform/backgroundTask';
import { cacheStore } from '@/platform/cacheStore';
import { useAuthStore } from '@/state/authStore';
import { tripStore } from '@/state/tripStore';

const dehydrateOptions = {
  shouldDehydrateQuery: (query: Parameters<typeof shouldPersistQuery>[0]) =>
    shouldPersistQuery(query, tripStore.getState().activeTrip?.tripId),
  shouldDehydrateMutation: () => false,
};

/** Whose cache is kept: the signed-in crew member, nobody, or not known yet (the session is being restored). */
const LOADING = Symbol('loading');
type Owner = string | null | typeof LOADING;

function useOwner(): Owner {
  return useAuthStore((s) => (s.status === 'loading' ? LOADING : s.status === 'signedIn' ? s.phone : null));
}

/**
 * The server-data cache, restored from and kept in the signed-in crew member's own store, so a restart without
 * network shows what they worked with. Queries wait while it is restored; nobody signed in keeps nothing.
 */
export function PersistedQueryProvider({ client, children }: { client: QueryClient; children: ReactNode }) {
  const owner = useOwner();
  // Whose cache is in memory; nobody's yet, so queries wait while the session itself is restored.
  const [restoredFor, setRestoredFor] = useState<Owner | undefined>(undefined);

  useEffect(() => {
    if (owner === LOADING) return undefined;
    if (owner === null) {
      // Also a session that ended without the logout (a refused refresh): the next crew member starts empty.
      client.clear();
      void removePersistedQueries(cacheStore).catch(() => undefined);
      setRestoredFor(null);
      return undefined;
    }
    const persister = createQueryPersister(cacheStore, persistKeyFor(owner), PERSIST_WRITE_DELAY_MS, backgroundTask.yieldToInput);
    const buster = persistBuster(appConfig.version);
    const options = { queryClient: client, persister, buster, maxAge: PERSIST_MAX_AGE_MS, dehydrateOptions };
    let stopped = false;
    let unsubscribe: (() => void) | undefined;
    void persistQueryClientRestore(options)
      .catch(() => undefined)
      .then(() => {
        if (stopped) return;
        unsubscribe = persistQueryClientSubscribe(options);
        setRestoredFor(owner);
      });
    // A phone may end the app in the background without warning: write what is waiting first.
    const stopFlush = appState.onChange((state) => {
      if (state !== 'active') void persister.flush();
    });
    return () => {
      stopped = true;
      unsubscribe?.();
      stopFlush();
      persister.cancel();
    };
  }, [owner, client]);

  return (
    <QueryClientProvider client={client}>
      <IsRestoringProvider value={owner !== restoredFor}>{children}</IsRestoringProvider>
    </QueryClientProvider>
  );
}
