import { isPresent } from '@/api/queryClient';
import { enqueueTripEnd } from '@/checkin/actionQueue';
import { tripStore } from '@/state/tripStore';
import { stopTracking } from '@/tracking/trackingService';

/**
 * Stores the backend's end of the trip as the queue's step behind the trip's registrations (it goes out
 * once they have, whenever that is), then stops tracking. Fails only when the end could not be stored.
 */
export async function runEndTrip(): Promise<void> {
  const trip = tripStore.getState().activeTrip;
  // A trip the backend never named has nothing to end there.
  if (trip && isPresent(trip.tripId) && isPresent(trip.appId)) enqueueTripEnd(trip.tripId, trip.appId);
  try {
    await stopTracking();
  } catch {
    // The trip ends on this phone all the same.
  }
}
