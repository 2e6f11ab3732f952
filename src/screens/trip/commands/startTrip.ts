import type { QueryClient } from '@tanstack/react-query';

import type { TripShift } from '@/api/domain';
import { startTrip, type AssignedRoute } from '@/api/transport';
import { prefetchManifest } from '@/checkin/manifest';
import { authStore } from '@/state/authStore';
import { setTracking, startSession } from '@/state/tripStore';
import { requestLocationPermission, requestNotificationPermission } from '@/tracking/permissions';
import { startTrackingForTrip } from '@/tracking/trackingService';

/** How long the trip tabs wait for the new trip's manifest before they are shown without it. */
export const MANIFEST_WAIT_MS = 1000;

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
  // The trip tabs are drawn once the manifest is here, cards and all in one go, rather than drawn empty and
  // drawn again when it comes; a manifest that is slow to come does not hold them back for long.
  await settledWithin(prefetchManifest(queryClient, trip.id, route.appId), MANIFEST_WAIT_MS);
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

function settledWithin(promise: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([promise, bound]).finally(() => clearTimeout(timer));
}
