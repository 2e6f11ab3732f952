import { QueryClient } from '@tanstack/react-query';

import type { TripId } from './transport';

export const DEFAULT_STALE_TIME_MS = 15000;
/** The route list and the manifest go stale as soon as any server data. */
export const ROUTES_STALE_TIME_MS = DEFAULT_STALE_TIME_MS;
export const MANIFEST_STALE_TIME_MS = DEFAULT_STALE_TIME_MS;
export const ROUTE_DETAIL_STALE_TIME_MS = 300000;
export const QUERY_RETRIES = 2;
export const CACHE_KEEP_MS = 24 * 60 * 60 * 1000;

const NONE = 'none';

/** An id counts as present unless it is null, undefined or empty text. */
export const isPresent = <T extends string | number>(value: T | null | undefined): value is T =>
  value !== null && value !== undefined && value !== '';

export const routesKey = () => ['routes', 'mine'] as const;

export const manifestKey = (tripId: TripId | null | undefined) =>
  ['manifest', isPresent(tripId) ? tripId : NONE] as const;

export const routeDetailKey = (tripId: TripId | null | undefined) =>
  ['route', isPresent(tripId) ? tripId : NONE] as const;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: QUERY_RETRIES,
        staleTime: DEFAULT_STALE_TIME_MS,
        // Kept as long as a stored cache may be restored, so what the crew needs is still there to store.
        gcTime: CACHE_KEEP_MS,
        refetchOnWindowFocus: false,
      },
      mutations: {
        retry: 0,
        // A command either runs now or fails now; none waits for the cache's idea of "online".
        networkMode: 'always',
      },
    },
  });
}

/** The one server-data cache of the process. */
export const queryClient = createQueryClient();
