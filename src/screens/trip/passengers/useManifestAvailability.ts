import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

import { manifestKey } from '@/api/queryClient';
import type { TripId } from '@/api/transport';

import { manifestAvailability, type ManifestAvailability } from './ManifestUnavailable';

/**
 * Whether the trip's manifest is shown, on its way or failed, read from the cache: its reader is redrawn when
 * that answer changes, not each time the manifest's data does.
 */
export function useManifestAvailability(tripId: TripId | null | undefined): ManifestAvailability {
  const queryClient = useQueryClient();
  const read = useCallback((): ManifestAvailability => {
    const state = queryClient.getQueryState(manifestKey(tripId));
    return manifestAvailability({
      data: state?.data,
      isError: state?.status === 'error',
      fetchStatus: state?.fetchStatus ?? 'idle',
    });
  }, [queryClient, tripId]);
  const subscribe = useCallback(
    (listener: () => void) =>
      queryClient.getQueryCache().subscribe((event) => {
        const [root, id] = event.query.queryKey;
        const [keyRoot, keyId] = manifestKey(tripId);
        if (root === keyRoot && id === keyId) listener();
      }),
    [queryClient, tripId],
  );
  return useSyncExternalStore(subscribe, read, read);
}
