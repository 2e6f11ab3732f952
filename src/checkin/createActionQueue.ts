import { isRecord } from '@/api/guards';
import type { AppId, CheckInAction, StudentStatusBody, TripId } from '@/api/transport';

import { isPermanent } from './isPermanent';

/** Stored form of one queued registration; members in this order (`maker` is absent in items stored before it). */
export type QueuedAction = {
  tripId: TripId;
  studentId: number;
  action: CheckInAction;
  body: StudentStatusBody;
  id: string;
  attempts: number;
  createdAt: number;
  /** Phone of the crew member who made it: it is sent only with their session. */
  maker?: string;
};

/** Stored form of a trip's end, sent once every earlier item of the trip has left the queue. */
export type QueuedTripEnd = {
  kind: 'endTrip';
  tripId: TripId;
  body: { appId: AppId };
  id: string;
  attempts: number;
  createdAt: number;
  maker?: string;
};

export type QueueItem = QueuedAction | QueuedTripEnd;

export type NewQueuedAction = Pick<QueuedAction, 'tripId' | 'studentId' | 'action' | 'body'>;

export type Coords = { lat: number; lng: number };

export type QueueStorage = {
  /** The stored value, parsed; null when there is none or it is not JSON. */
  load(): unknown;
  /** Replaces the stored value by this JSON text. */
  save(text: string): void;
};

export type ActionQueueDeps = {
  storage: QueueStorage;
  /** Sends one registration; the idempotency key stays the same for the item's whole life. */
  send(item: QueuedAction, idempotencyKey: string): Promise<unknown>;
  /** Sends a trip's end (after whatever else must reach the backend first). */
  sendTripEnd(item: QueuedTripEnd): Promise<unknown>;
  installationId(): string;
  /**
   * Who is signed in now (null: nobody). Each item goes only with its maker's session; without this
   * dependency every item goes with whatever session there is.
   */
  currentMaker?: () => string | null;
  now?: () => number;
  /**
   * Settles once work no one waits to see may run without holding back a tap and its frame. The queue waits
   * for it before filling in a position, before each send and before handling an answer; without it, at once.
   */
  yieldToInput?: () => Promise<void>;
};

export type ActionQueue = {
  /**
   * Appends a registration and starts sending without waiting. With `position`, the item is stored at once
   * with the body as given and waits, unsent, until the position is in its body (a restart in between
   * sends it as stored).
   */
  enqueueAction(item: NewQueuedAction, position?: Promise<Coords>): void;
  /** Appends the end of a trip behind every item of the trip already queued; once per trip. */
  enqueueTripEnd(tripId: TripId, appId: AppId): void;
  flushQueue(): Promise<void>;
  /** Waits for a running pass to end, then runs a pass of its own. */
  flushQueueAfterRunningPass(): Promise<void>;
  /** Registrations of the signed-in crew member not yet sent. */
  pendingCount(): number;
  /** The signed-in crew member's registrations of a trip not yet sent, oldest first; the same array until the queue or the session changes. */
  ownQueued(tripId: TripId): readonly QueuedAction[];
  subscribeQueue(listener: () => void): () => void;
  /** Told of each registration our backend accepted, just before it leaves the queue. */
  subscribeDelivered(listener: (item: QueuedAction) => void): () => void;
  /** Tells the listeners that what counts as "own" may have changed (someone signed in or out). */
  notifySessionChange(): void;
  /** Forgets the copy held in memory: the next use reads the stored queue afresh (the store was replaced). */
  reload(): void;
  /** Starts a pass on every report of a connected device; returns the unsubscribe. */
  startAutoFlush(subscribe: (listener: (event: { isConnected?: boolean | null }) => void) => () => void): () => void;
};

const isId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

export const isTripEnd = (item: QueueItem): item is QueuedTripEnd => 'kind' in item && item.kind === 'endTrip';

const sameTrip = (a: TripId, b: TripId) => String(a) === String(b);

/** Entries that could never be sent or removed (no `id`, no trip or student, no body) are left out. */
function isSendable(value: unknown): value is QueueItem {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '' || !isId(value.tripId) || !isRecord(value.body)) {
    return false;
  }
  if (value.maker !== undefined && typeof value.maker !== 'string') return false;
  if (value.kind === 'endTrip') return isId(value.body.appId);
  return value.kind === undefined && isId(value.studentId) && typeof value.action === 'string' && value.action !== '';
}

function parseStored(value: unknown): readonly QueueItem[] {
  return Array.isArray(value) ? value.filter(isSendable) : [];
}

export function createActionQueue(deps: ActionQueueDeps): ActionQueue {
  const now = deps.now ?? Date.now;
  const yieldToInput = deps.yieldToInput;
  const afterInput = <T,>(value: T): Promise<T> | T => (yieldToInput ? yieldToInput().then(() => value) : value);
  const listeners = new Set<() => void>();
  const deliveredListeners = new Set<(item: QueuedAction) => void>();
  // Items whose position is still being read in this process, with the read that fills it in.
  const awaitingPosition = new Map<string, Promise<void>>();
  let flushing = false;
  let runningPass: Promise<void> | null = null;
  let counter = 0;
  // This queue is the only writer of its key, so what it last wrote is what is stored: it is kept here,
  // with each item's JSON text, and the whole array is rewritten from those texts without parsing again
  // or serializing the unchanged items.
  let items: readonly QueueItem[] | null = null;
  let texts: readonly string[] = [];

  const read = (): readonly QueueItem[] => {
    if (!items) {
      items = parseStored(deps.storage.load());
      texts = items.map((entry) => JSON.stringify(entry));
    }
    return items;
  };

  const notify = () => {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // A failing listener must not stop the queue.
      }
    }
  };

  const write = (nextItems: readonly QueueItem[], nextTexts: readonly string[]) => {
    deps.storage.save(`[${nextTexts.join(',')}]`);
    items = nextItems;
    texts = nextTexts;
    notify();
  };

  const maker = (): string | null | undefined => deps.currentMaker?.();
  /**
   * Whether an item is the signed-in crew member's, to count and to send with their session. An item stored
   * without a maker (before makers were recorded, or made with nobody signed in) is anyone's.
   */
  const isOwn = (item: QueueItem, me: string | null | undefined): boolean =>
    me === undefined || item.maker === undefined || item.maker === me;

  const flushInBackground = () => {
    flushQueue().catch(() => undefined);
  };

  const append = (entry: QueueItem) => {
    const current = read();
    write([...current, entry], [...texts, JSON.stringify(entry)]);
  };

  const nextId = () => {
    counter += 1;
    return `${now()}-${counter}`;
  };

  const replaceItem = (id: string, change: (entry: QueueItem) => QueueItem) => {
    const list = read();
    const index = list.findIndex((entry) => entry.id === id);
    const entry = list[index];
    if (!entry) return;
    const next = change(entry);
    const nextItems = list.slice();
    const nextTexts = texts.slice();
    nextItems[index] = next;
    nextTexts[index] = JSON.stringify(next);
    write(nextItems, nextTexts);
  };

  function enqueueAction(item: NewQueuedAction, position?: Promise<Coords>): void {
    const id = nextId();
    const me = maker();
    const queued: QueuedAction = {
      tripId: item.tripId,
      studentId: item.studentId,
      action: item.action,
      body: item.body,
      id,
      attempts: 0,
      createdAt: now(),
      ...(typeof me === 'string' ? { maker: me } : {}),
    };
    append(queued);
    if (position) {
      const filled = position.then(afterInput).then(
        (coords) => {
          awaitingPosition.delete(id);
          try {
            // The body keeps its members in their order; only the coordinates change.
            replaceItem(id, (entry) => (isTripEnd(entry) ? entry : { ...entry, body: { ...entry.body, lat: coords.lat, lng: coords.lng } }));
          } catch {
            // The store refused the write: the registration goes with the coordinates it was stored with.
          }
        },
        () => {
          awaitingPosition.delete(id);
        },
      );
      awaitingPosition.set(id, filled);
    }
    flushInBackground();
  }

  function enqueueTripEnd(tripId: TripId, appId: AppId): void {
    if (read().some((entry) => isTripEnd(entry) && sameTrip(entry.tripId, tripId))) return;
    const me = maker();
    const end: QueuedTripEnd = {
      kind: 'endTrip',
      tripId,
      body: { appId },
      id: nextId(),
      attempts: 0,
      createdAt: now(),
      ...(typeof me === 'string' ? { maker: me } : {}),
    };
    append(end);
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
    if (!list.some((entry) => entry.id === id)) return write(list, texts);
    replaceItem(id, (entry) => ({ ...entry, attempts: (typeof entry.attempts === 'number' ? entry.attempts : 0) + 1 }));
  };

  /**
   * The first item that may go now: its maker is signed in and nothing ahead of it in its trip waits for
   * someone else. A trip's end thereby waits for every earlier item of its trip, whoever made them.
   */
  const nextToSend = (list: readonly QueueItem[], me: string | null | undefined, held: Set<string>): QueueItem | undefined => {
    const waiting = new Set(held);
    for (const entry of list) {
      const trip = String(entry.tripId);
      if (!isOwn(entry, me)) waiting.add(trip);
      else if (!waiting.has(trip)) return entry;
    }
    return undefined;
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

  const tellDelivered = (item: QueuedAction) => {
    for (const listener of [...deliveredListeners]) {
      try {
        listener(item);
      } catch {
        // A failing listener must not stop the queue.
      }
    }
  };

  async function runPass(): Promise<void> {
    // Trips whose end failed in this pass: nothing else of theirs is left, and other trips need not wait.
    const held = new Set<string>();
    try {
      for (;;) {
        await afterInput(undefined);
        const head = nextToSend(read(), maker(), held);
        if (!head) return;
        const filling = awaitingPosition.get(head.id);
        if (filling) {
          await filling;
          continue;
        }
        let done: boolean;
        try {
          if (isTripEnd(head)) await deps.sendTripEnd(head);
          else await deps.send(head, `${deps.installationId()}:${head.id}`);
          await afterInput(undefined);
          if (!isTripEnd(head)) tellDelivered(head);
          done = true;
        } catch (failure) {
          done = isPermanent(failure);
        }
        if (done) {
          removeItem(head.id);
        } else {
          countAttempt(head.id);
          if (!isTripEnd(head)) return;
          held.add(String(head.tripId));
        }
      }
    } finally {
      flushing = false;
    }
  }

  // What `ownQueued` and `pendingCount` derive, kept until the queue or the session changes. A trip's array
  // stays the same object while it holds the same items (a new attempt count or position does not count),
  // so what is shown from it is not derived again.
  type Own = { list: readonly QueueItem[]; me: string | null | undefined; count: number; byTrip: Map<string, QueuedAction[]> };
  let ownOf: Own | null = null;
  const idsOf = (entries: readonly QueuedAction[]) => entries.map((entry) => entry.id).join(' ');
  const own = (): Own => {
    const list = read();
    const me = maker();
    if (ownOf && ownOf.list === list && ownOf.me === me) return ownOf;
    const byTrip = new Map<string, QueuedAction[]>();
    let count = 0;
    for (const entry of list) {
      if (isTripEnd(entry) || !isOwn(entry, me)) continue;
      count += 1;
      const trip = String(entry.tripId);
      const forTrip = byTrip.get(trip);
      if (forTrip) forTrip.push(entry);
      else byTrip.set(trip, [entry]);
    }
    for (const [trip, entries] of byTrip) {
      const before = ownOf?.byTrip.get(trip);
      if (before && before.length === entries.length && idsOf(before) === idsOf(entries)) byTrip.set(trip, before);
    }
    ownOf = { list, me, count, byTrip };
    return ownOf;
  };
  const NONE: readonly QueuedAction[] = [];

  return {
    enqueueAction,
    enqueueTripEnd,
    flushQueue,
    flushQueueAfterRunningPass,
    pendingCount: () => own().count,
    ownQueued: (tripId) => own().byTrip.get(String(tripId)) ?? NONE,
    subscribeQueue(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    subscribeDelivered(listener) {
      deliveredListeners.add(listener);
      return () => {
        deliveredListeners.delete(listener);
      };
    },
    notifySessionChange: notify,
    reload() {
      items = null;
      texts = [];
      awaitingPosition.clear();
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
