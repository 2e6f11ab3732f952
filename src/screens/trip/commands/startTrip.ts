import type { QueryClient } from '@tanstack/react-query';

import type { TripShift } from '@/api/domain';
import { startTrip, type AssignedRoute } from '@/api/transport';
import { prefetchManifest } from '@/checkin/manifest';
import { authStore } from '@/state/authStore';
import { setTracking, startSession } from '@/state/tripStore';
import { requestLocationPermission, requestNotificationPermission } from '@/tracking/permissions';
import { startTrackingForTrip } from '@/tracking/trackingService';

export type StartTripVariables = {
  route: AssignedRoute;
  shift: TripShift;
  direction: AssignedRoute['direction'];
};

/**
 * Starts the trip on the backend and stores it (which swaps the route picker for the trip tabs), then asks
 * for permissions and starts tracking. Only the backend call can fail the command: once the trip is stored
 * it stays active, with tracking off when a later step fails.
 */
export async function runStartTrip(
  { route, shift, direction }: StartTripVariables,
  queryClient: QueryClient,
): Promise<void> {
  const { trip } = await startTrip({ appId: route.appId, routeId: route.id, shift, direction });
  // Asked for before the trip tabs are drawn, so the answer travels meanwhile.
  prefetchManifest(queryClient, trip.id, route.appId);
  const { phone } = authStore.getState();
  startSession({
    tripId: trip.id,
    appId: route.appId,
    schoolName: route.schoolName,
    routeId: route.id,
    routeName: route.name,
    routeCode: route.code,
    vehiclePlate: route.vehiclePlate,
    shift,
    direction,
    role: route.role,
    tracking: false,
    ...(phone ? { owner: phone } : {}),
  });
  try {
    await requestLocationPermission();
    await requestNotificationPermission();
    await startTrackingForTrip(trip.id, route.appId);
    setTracking(true);
  } catch {
    // The trip runs untracked; the location-issue monitor deals with what is missing.
  }
}
