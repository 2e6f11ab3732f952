import { startQueueAutoFlush } from '@/checkin/actionQueue';
import { releaseTripOfOthers, watchTripOwner } from '@/screens/trip/commands/releaseTripOfOthers';
import { authStore, bootstrap } from '@/state/authStore';
import { hydrate, tripStore } from '@/state/tripStore';
import { configure, startTrackingForTrip } from '@/tracking/trackingService';
import { clearTripReminder } from '@/tracking/tripReminder';

/** Runs `step` and swallows its failure, whether it throws or rejects. */
function quietly(step: () => unknown): Promise<void> {
  return Promise.resolve()
    .then(step)
    .then(
      () => undefined,
      () => undefined,
    );
}

/** The start-up sequence: restores the location service, session, trip and queue once per mount. */
export async function runBootstrap(isCancelled: () => boolean = () => false): Promise<(() => void) | undefined> {
  await quietly(configure);
  void quietly(clearTripReminder);
  await bootstrap();
  hydrate();
  releaseTripOfOthers();
  // A root view that is already gone leaves the rest to the one that replaced it.
  if (isCancelled()) return undefined;
  const stopQueueFlush = startQueueAutoFlush();
  const stopOwnerWatch = watchTripOwner();
  const stopQueue = () => {
    stopQueueFlush();
    stopOwnerWatch();
  };
  const { status } = authStore.getState();
  const trip = tripStore.getState().activeTrip;
  if (status === 'signedIn' && trip?.tracking === true) {
    void quietly(() => startTrackingForTrip(trip.tripId, trip.appId));
  }
  return stopQueue;
}
