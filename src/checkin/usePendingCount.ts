import { useSyncExternalStore } from 'react';

import { pendingCount, subscribeQueue } from './actionQueue';

/** Number of registrations not yet sent, kept up to date with the queue. */
export function usePendingCount(): number {
  return useSyncExternalStore(subscribeQueue, pendingCount, pendingCount);
}
