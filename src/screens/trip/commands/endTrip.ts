import { endTrip } from '@/api/transport';
import { flushQueueAfterRunningPass } from '@/checkin/actionQueue';
import { tripStore } from '@/state/tripStore';
import { stopTracking } from '@/tracking/trackingService';

/** Each step waits for the one before; a failure skips the rest (the caller ends the trip locally anyway). */
export async function runEndTrip(): Promise<void> {
  await stopTracking();
  // Waits for a pass already under way: the backend refuses registrations that arrive after the end.
  await flushQueueAfterRunningPass();
  const trip = tripStore.getState().activeTrip;
  if (trip) await endTrip(trip.tripId, trip.appId);
}
