/*
 * Caches the answer of `getMyRoutes` under `['routes', 'mine']` and counts it as fresh for 15
 * seconds.
 */
import { useQuery } from '@tanstack/react-query';

import { ROUTES_STALE_TIME_MS, routesKey } from './queryClient';
import { getMyRoutes } from './transport';

export { routesKey } from './queryClient';

/** The crew member's assigned routes. */
export function useMyRoutes() {
  return useQuery({
    queryKey: routesKey(),
    queryFn: getMyRoutes,
    staleTime: ROUTES_STALE_TIME_MS,
  });
}
