import { endTrip } from '@/api/transport';
import { flushQueue } from '@/checkin/actionQueue';
import { tripStore } from '@/state/tripStore';
import { stopTracking } from '@/tracking/trackingService';

/** Each step waits for the one before; a failure skips the rest (the caller ends the trip locally anyway). */
export async function runEndTrip(): Promise<void> {
  await stopTracking();
  await flushQueue();
  const trip = tripStore.getState().activeTrip;
  if (trip) await endTrip(trip.tripId, trip.appId);
}
