import { isRecord } from '@/api/guards';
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
  /** The stored value, parsed; null when there is none or it is not JSON. */
  load(): unknown;
  /** Replaces the stored value by this JSON text. */
  save(text: string): void;
};

export type ActionQueueDeps = {
  storage: QueueStorage;
  /** Sends one item; the idempotency key stays the same for the item's whole life. */
  send(item: QueuedAction, idempotencyKey: string): Promise<unknown>;
  installationId(): string;
  now?: () => number;
};

export type ActionQueue = {
  enqueueAction(item: NewQueuedAction): void;
  flushQueue(): Promise<void>;
  /** Waits for a running pass to end, then runs a pass of its own. */
  flushQueueAfterRunningPass(): Promise<void>;
  pendingCount(): number;
  subscribeQueue(listener: () => void): () => void;
  /** Starts a pass on every report of a connected device; returns the unsubscribe. */
  startAutoFlush(subscribe: (listener: (event: { isConnected?: boolean | null }) => void) => () => void): () => void;
};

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
  let runningPass: Promise<void> | null = null;
  let counter = 0;
  // This queue is the only writer of its key, so what it last wrote is what is stored: it is kept here,
  // with each item's JSON text, and the whole array is rewritten from those texts without parsing again
  // or serializing the unchanged items.
  let items: readonly QueuedAction[] | null = null;
  let texts: readonly string[] = [];

  const read = (): readonly QueuedAction[] => {
    if (!items) {
      items = parseStored(deps.storage.load());
      texts = items.map((entry) => JSON.stringify(entry));
    }
    return items;
  };

  const write = (nextItems: readonly QueuedAction[], nextTexts: readonly string[]) => {
    deps.storage.save(`[${nextTexts.join(',')}]`);
    items = nextItems;
    texts = nextTexts;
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
    write([...current, queued], [...texts, JSON.stringify(queued)]);
    flushInBackground();
  }

  const removeItem = (id: string) => {
    const list = read();
    const index = list.findIndex((entry) => entry.id === id);
    if (index < 0) return write(list, texts);
    write([...list.slice(0, index), ...list.slice(index + 1)], [...texts.slice(0, index), ...texts.slice(index + 1)]);
  };

  const countAttempt = (id: string) => {
    const list = read();
    const index = list.findIndex((entry) => entry.id === id);
    const entry = list[index];
    if (!entry) return write(list, texts);
    const next = { ...entry, attempts: (typeof entry.attempts === 'number' ? entry.attempts : 0) + 1 };
    const nextItems = list.slice();
    const nextTexts = texts.slice();
    nextItems[index] = next;
    nextTexts[index] = JSON.stringify(next);
    write(nextItems, nextTexts);
  };

  function flushQueue(): Promise<void> {
    if (flushing) return Promise.resolve();
    flushing = true;
    const pass = runPass();
    runningPass = pass;
    pass.then(
      () => {
        if (runningPass === pass) runningPass = null;
      },
      () => {
        if (runningPass === pass) runningPass = null;
      },
    );
    return pass;
  }

  async function flushQueueAfterRunningPass(): Promise<void> {
    if (runningPass) await runningPass.catch(() => undefined);
    await flushQueue();
  }

  async function runPass(): Promise<void> {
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
          removeItem(head.id);
        } else {
          countAttempt(head.id);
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
    flushQueueAfterRunningPass,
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
