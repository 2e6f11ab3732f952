import type { CheckInAction, StudentStatusBody, TripId } from '@/api/transport';

import { isPermanent } from './isPermanent';

/** Stored form of one queued registration; members in this order. */
export type QueuedAction = {
  tripId: TripId;
  studentId: number;
  action: CheckInAction;
  body: StudentStatusBody;
  id: string;
  attempts: number;
  createdAt: number;
};

export type NewQueuedAction = Pick<QueuedAction, 'tripId' | 'studentId' | 'action' | 'body'>;

export type QueueStorage = {
  getJSON(key: string): unknown;
  setJSON(key: string, value: unknown): void;
};

export type ActionQueueDeps = {
  storage: QueueStorage;
  key: string;
  /** Sends one item; the idempotency key stays the same for the item's whole life. */
  send(item: QueuedAction, idempotencyKey: string): Promise<unknown>;
  installationId(): string;
  now?: () => number;
};

export type ActionQueue = {
  enqueueAction(item: NewQueuedAction): void;
  flushQueue(): Promise<void>;
  pendingCount(): number;
  subscribeQueue(listener: () => void): () => void;
  /** Starts a pass on every report of a connected device; returns the unsubscribe. */
  startAutoFlush(subscribe: (listener: (event: { isConnected?: boolean | null }) => void) => () => void): () => void;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

/** Entries that could never be sent or removed (no `id`, no trip or student, no body) are left out. */
function isSendable(value: unknown): value is QueuedAction {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    value.id !== '' &&
    isId(value.tripId) &&
    isId(value.studentId) &&
    typeof value.action === 'string' &&
    value.action !== '' &&
    isRecord(value.body)
  );
}

function parseStored(value: unknown): readonly QueuedAction[] {
  return Array.isArray(value) ? value.filter(isSendable) : [];
}

export function createActionQueue(deps: ActionQueueDeps): ActionQueue {
  const now = deps.now ?? Date.now;
  const listeners = new Set<() => void>();
  let flushing = false;
  let counter = 0;
  // This queue is the only writer of its key, so what it last wrote is what is stored.
  let items: readonly QueuedAction[] | null = null;

  const read = (): readonly QueuedAction[] => {
    items ??= parseStored(deps.storage.getJSON(deps.key));
    return items;
  };

  const write = (next: readonly QueuedAction[]) => {
    deps.storage.setJSON(deps.key, next);
    items = next;
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // A failing listener must not stop the queue.
      }
    }
  };

  const flushInBackground = () => {
    flushQueue().catch(() => undefined);
  };

  function enqueueAction(item: NewQueuedAction): void {
    const current = read();
    counter += 1;
    const id = `${now()}-${counter}`;
    const queued: QueuedAction = {
      tripId: item.tripId,
      studentId: item.studentId,
      action: item.action,
      body: item.body,
      id,
      attempts: 0,
      createdAt: now(),
    };
    write([...current, queued]);
    flushInBackground();
  }

  const withoutItem = (list: readonly QueuedAction[], id: string) => {
    const index = list.findIndex((entry) => entry.id === id);
    return index < 0 ? list.slice() : [...list.slice(0, index), ...list.slice(index + 1)];
  };

  const withAttempt = (list: readonly QueuedAction[], id: string) =>
    list.map((entry) =>
      entry.id === id ? { ...entry, attempts: (typeof entry.attempts === 'number' ? entry.attempts : 0) + 1 } : entry,
    );

  async function flushQueue(): Promise<void> {
    if (flushing) return;
    flushing = true;
    try {
      for (;;) {
        const head = read()[0];
        if (!head) return;
        let done: boolean;
        try {
          await deps.send(head, `${deps.installationId()}:${head.id}`);
          done = true;
        } catch (failure) {
          done = isPermanent(failure);
        }
        if (done) {
          write(withoutItem(read(), head.id));
        } else {
          write(withAttempt(read(), head.id));
          return;
        }
      }
    } finally {
      flushing = false;
    }
  }

  return {
    enqueueAction,
    flushQueue,
    pendingCount: () => read().length,
    subscribeQueue(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    startAutoFlush(subscribe) {
      const unsubscribe = subscribe((event) => {
        if (event.isConnected === true) flushInBackground();
      });
      flushInBackground();
      return unsubscribe;
    },
  };
}
