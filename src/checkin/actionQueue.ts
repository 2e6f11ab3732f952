import { setStudentStatus } from '@/api/transport';
import { openKeyValueStore } from '@/platform/keyValueStore';
import { subscribeReachability } from '@/platform/reachability';
import { storage, STORAGE_ID, StorageKeys } from '@/state/storage';

import { createActionQueue, type QueuedAction } from './createActionQueue';
import { getInstallationId } from './installationId';

export { isPermanent } from './isPermanent';
export type { NewQueuedAction, QueuedAction } from './createActionQueue';

const sendQueued = (item: QueuedAction, idempotencyKey: string) =>
  setStudentStatus(item.tripId, item.studentId, item.action, item.body, { idempotencyKey });

// The queue writes the JSON text it already holds, on the same store instance that `storage` uses.
const kv = openKeyValueStore(STORAGE_ID);

const queue = createActionQueue({
  storage: {
    load: () => storage.getJSON(StorageKeys.actionQueue),
    save: (text) => kv.set(StorageKeys.actionQueue, text),
  },
  send: sendQueued,
  installationId: getInstallationId,
});

/** Appends a registration to the persisted queue and starts sending without waiting. */
export const enqueueAction = queue.enqueueAction;
/** One pass over the queue, head first; completes at once when a pass is already running. */
export const flushQueue = queue.flushQueue;
/**
 * Lets a pass that is under way finish, then sends what is left: a trip end must not overtake
 * registrations still on their way, or the backend refuses them as made after the end.
 */
export const flushQueueAfterRunningPass = queue.flushQueueAfterRunningPass;
export const pendingCount = queue.pendingCount;
export const subscribeQueue = queue.subscribeQueue;

/** Flushes now and on every report of a connected device; returns the function that ends the subscription. */
export function startQueueAutoFlush(): () => void {
  return queue.startAutoFlush(subscribeReachability);
}
