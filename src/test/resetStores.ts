import { reloadQueue } from '@/checkin/actionQueue';
import { authStore, initialAuthState } from '@/state/authStore';
import { tripStore } from '@/state/tripStore';
import { keyValueStoreFake } from '@/platform/keyValueStore/fake';
import { secureStoreFake } from '@/platform/secureStore/fake';

/** Puts both stores, the two storage fakes and the queue's copy of its stored items back to their state at launch. */
export function resetStores(): void {
  secureStoreFake.reset();
  keyValueStoreFake.reset();
  reloadQueue();
  authStore.setState(initialAuthState, true);
  tripStore.setState({ activeTrip: null }, true);
}
