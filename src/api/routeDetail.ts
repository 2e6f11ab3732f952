import { useQuery } from '@tanstack/react-query';

import { isPresent, ROUTE_DETAIL_STALE_TIME_MS, routeDetailKey } from './queryClient';
import { getRouteDetail, type AppId, type TripId } from './transport';

export { routeDetailKey } from './queryClient';

/** The stops of a trip's route; fetched only with both ids, and fresh for five minutes. */
export function useRouteDetail(tripId: TripId | null | undefined, appId: AppId | null | undefined) {
  return useQuery({
    queryKey: routeDetailKey(tripId),
    queryFn: ({ signal }) => getRouteDetail(tripId as TripId, appId as AppId, { signal }),
    enabled: isPresent(tripId) && isPresent(appId),
    staleTime: ROUTE_DETAIL_STALE_TIME_MS,
  });
}
