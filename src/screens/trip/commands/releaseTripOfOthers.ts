import { authStore, signedInPhone } from '@/state/authStore';
import { endSession, isTripOf, tripStore } from '@/state/tripStore';
import { stopTracking } from '@/tracking/trackingService';

/**
 * A trip started by another crew member (whose session ended without a logout) is ended on the phone, as a
 * logout would: it is never shown, resumed or tracked under this session. Its queued items keep their maker
 * and wait for them.
 */
export function releaseTripOfOthers(): void {
  const phone = signedInPhone(authStore.getState());
  const trip = tripStore.getState().activeTrip;
  if (phone === null || !trip || isTripOf(trip, phone)) return;
  // Ended at once, before the signed-in screens render with it.
  endSession();
  stopTracking().catch(() => undefined);
}

/** Releases another member's trip whenever someone new signs in; returns the function that stops watching. */
export function watchTripOwner(): () => void {
  return authStore.subscribe((next, prev) => {
    if (signedInPhone(next) !== signedInPhone(prev)) releaseTripOfOthers();
  });
}
