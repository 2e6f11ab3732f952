import { endTrip, setStudentStatus } from '@/api/transport';
import { backgroundTask } from '@/platform/backgroundTask';
import { openKeyValueStore } from '@/platform/keyValueStore';
import { subscribeReachability } from '@/platform/reachability';
import { authStore, signedInPhone as signedInAs } from '@/state/authStore';
import { storage, STORAGE_ID, StorageKeys } from '@/state/storage';
import { flushPositions, pendingPositionsOfTrip } from '@/tracking/trackingService';

import { createActionQueue, type QueuedAction, type QueuedTripEnd } from './createActionQueue';
import { getInstallationId } from './installationId';

export { isPermanent } from './isPermanent';
export type { Coords, NewQueuedAction, QueuedAction, QueuedTripEnd, QueueItem } from './createActionQueue';

// Each item goes only with its maker's session: one that changes while the item waits to go keeps it queued.
const sendQueued = (item: QueuedAction, idempotencyKey: string) =>
  setStudentStatus(item.tripId, item.studentId, item.action, item.body, { idempotencyKey, onBehalfOf: item.maker });

// The trip's positions go first, where the location service can tell which are left: the backend refuses
// positions of an ended trip.
async function sendTripEnd(item: QueuedTripEnd): Promise<void> {
  await flushPositions();
  const left = await pendingPositionsOfTrip(item.tripId);
  if (left !== undefined && left > 0) throw new Error('Positions of the trip still wait to be uploaded');
  await endTrip(item.tripId, item.body.appId, { onBehalfOf: item.maker });
}

// The queue writes the JSON text it already holds, on the same store instance that `storage` uses.
const kv = openKeyValueStore(STORAGE_ID);

const queue = createActionQueue({
  storage: {
    load: () => storage.getJSON(StorageKeys.actionQueue),
    save: (text) => kv.set(StorageKeys.actionQueue, text),
  },
  send: sendQueued,
  sendTripEnd,
  installationId: getInstallationId,
  currentMaker: () => signedInAs(authStore.getState()),
  yieldToInput: backgroundTask.yieldToInput,
});

// Whose items count as "own" follows the session.
authStore.subscribe((next, prev) => {
  if (signedInAs(next) !== signedInAs(prev)) queue.notifySessionChange();
});

/** Appends a registration to the persisted queue and starts sending without waiting. */
export const enqueueAction = queue.enqueueAction;
/**
 * Stores the end of a trip as the queue's last step for that trip: it goes to the backend once every
 * registration of the trip queued before it has been delivered or refused.
 */
export const enqueueTripEnd = queue.enqueueTripEnd;
/** One pass over the queue, head first; completes at once when a pass is already running. */
export const flushQueue = queue.flushQueue;
/** Lets a pass that is under way finish, then sends what is left. */
export const flushQueueAfterRunningPass = queue.flushQueueAfterRunningPass;
/** Registrations of the signed-in crew member not yet sent. */
export const pendingCount = queue.pendingCount;
export const ownQueued = queue.ownQueued;
export const subscribeQueue = queue.subscribeQueue;
export const subscribeDelivered = queue.subscribeDelivered;
/** Reads the stored queue afresh at next use, for a key-value store that was replaced underneath (tests). */
export const reloadQueue = queue.reload;

/**
 * Flushes now, on every report of a connected device and whenever someone signs in (their own items can
 * go then); returns the function that ends both subscriptions.
 */
export function startQueueAutoFlush(): () => void {
  const stopReachability = queue.startAutoFlush(subscribeReachability);
  const stopAuth = authStore.subscribe((next, prev) => {
    const who = signedInAs(next);
    // A pass under way may have stopped at an item of the one who left: a new pass follows it.
    if (who !== null && who !== signedInAs(prev)) queue.flushQueueAfterRunningPass().catch(() => undefined);
  });
  return () => {
    stopReachability();
    stopAuth();
  };
}
