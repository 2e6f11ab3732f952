import { reloadQueue } from '@/checkin/actionQueue';
import { authStore, initialAuthState } from '@/state/authStore';
import { tripStore } from '@/state/tripStore';
import { forgetListGeometry } from '@/screens/trip/passengers/listGeometry';
import { cacheStoreFake } from '@/platform/cacheStore/fake';
import { keyValueStoreFake } from '@/platform/keyValueStore/fake';
import { secureStoreFake } from '@/platform/secureStore/fake';

/**
 * Puts both stores, the storage fakes, the queue's copy of its stored items and the passengers list's remembered
 * heights back to their state at launch.
 */
export function resetStores(): void {
  secureStoreFake.reset();
  keyValueStoreFake.reset();
  cacheStoreFake.reset();
  reloadQueue();
  authStore.setState(initialAuthState, true);
  tripStore.setState({ activeTrip: null }, true);
  forgetListGeometry();
}
