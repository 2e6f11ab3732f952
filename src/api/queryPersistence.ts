import type { Query } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';
import * as v from 'valibot';

import type { CacheStore } from '@/platform/cacheStore/types';

import { dataTextInSteps } from './dataText';
import { CACHE_KEEP_MS, isPresent } from './queryClient';
import { parseManifest, parseMyRoutes, parseRouteDetail } from './schemas';
import type { TripId } from './transport';

/** A stored cache older than this is not restored: a day covers every trip of a working day. */
export const PERSIST_MAX_AGE_MS = CACHE_KEEP_MS;
/** Raise when the stored shape of an answer changes, so no version reads another one's shape. */
export const PERSIST_SCHEMA_VERSION = 1;
export const PERSIST_KEY_PREFIX = 'queries.';
/** Changes come in bursts (a refetch, several registrations); one write per burst. */
export const PERSIST_WRITE_DELAY_MS = 500;

export const persistBuster = (appVersion: string): string => `${appVersion}+${PERSIST_SCHEMA_VERSION}`;

// FNV-1a: the key names the crew member without holding their phone number in the clear.
function hashOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** Each crew member's cache lives under a key of their own. */
export const persistKeyFor = (owner: string): string => `${PERSIST_KEY_PREFIX}${hashOf(owner)}`;

/** The reader of fresh answers of a query, by the first member of its key. */
function readerFor(root: unknown): ((data: unknown) => unknown) | undefined {
  if (root === 'routes') return parseMyRoutes;
  if (root === 'manifest') return parseManifest;
  if (root === 'route') return parseRouteDetail;
  return undefined;
}

/** What the crew needs to work offline: their routes, and the active trip's manifest and route detail. */
export function shouldPersistQuery(query: Pick<Query, 'queryKey' | 'state'>, activeTripId: TripId | null | undefined): boolean {
  if (query.state.status !== 'success') return false;
  const [root, id] = query.queryKey;
  if (root === 'routes') return id === 'mine';
  if (root === 'manifest' || root === 'route') return isPresent(activeTripId) && id === activeTripId;
  return false;
}

const buildShapes = () => ({
  query: v.looseObject({
    queryKey: v.array(v.unknown()),
    queryHash: v.string(),
    state: v.looseObject({ status: v.literal('success'), data: v.unknown(), dataUpdatedAt: v.number() }),
  }),
  client: v.looseObject({
    timestamp: v.number(),
    buster: v.string(),
    clientState: v.looseObject({ queries: v.array(v.unknown()) }),
  }),
});

// Built on first use: the app's first screen does not wait for them.
let shapes: ReturnType<typeof buildShapes> | undefined;
const storedShapes = () => (shapes ??= buildShapes());

/** The stored cache as the app may show it: every answer read again like a fresh one, the others left out. */
export function checkRestored(stored: unknown): PersistedClient | undefined {
  const { client: StoredClient, query: StoredQuery } = storedShapes();
  const client = v.safeParse(StoredClient, stored);
  if (!client.success) return undefined;
  const queries = client.output.clientState.queries.flatMap((item) => {
    const query = v.safeParse(StoredQuery, item);
    if (!query.success) return [];
    const read = readerFor(query.output.queryKey[0]);
    if (!read) return [];
    try {
      return [{ ...query.output, state: { ...query.output.state, data: read(query.output.state.data) } }];
    } catch {
      return [];
    }
  });
  const { timestamp, buster } = client.output;
  return { timestamp, buster, clientState: { queries, mutations: [] } } as unknown as PersistedClient;
}

// One line of store operations for every persister, so a removal never races a late write of another owner.
let storeLine: Promise<unknown> = Promise.resolve();
function inLine<T>(step: () => Promise<T>): Promise<T> {
  const run = storeLine.then(step);
  storeLine = run.catch(() => undefined);
  return run;
}

export type QueryPersister = Persister & {
  /** Writes a change still waiting for its delay now (the app is going to the background). */
  flush(): Promise<void>;
  /** Drops a change still waiting: its owner is leaving. */
  cancel(): void;
};

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A persister of one crew member's cache on an asynchronous store; writes are delayed and collapsed. A delayed
 * write goes a part at a time, each part once `yieldToInput` settles (the app passes the platform's background task).
 */
export function createQueryPersister(
  store: CacheStore,
  key: string,
  delayMs = PERSIST_WRITE_DELAY_MS,
  yieldToInput: () => Promise<void> = nextTask,
): QueryPersister {
  let waiting: PersistedClient | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Set while a write must end now (the app is going to the background): no more pauses between parts, and
  // the pauses under way end at once.
  let hurry = 0;
  const pauses = new Set<() => void>();
  const pause = () =>
    hurry > 0
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          pauses.add(resolve);
          void yieldToInput().then(() => {
            pauses.delete(resolve);
            resolve();
          });
        });

  // A delayed write goes a part at a time, each after pending input; a flush writes at once.
  const write = (inSteps: boolean): Promise<void> => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const client = waiting;
    waiting = undefined;
    if (!client) return inLine(async () => undefined);
    return inLine(async () => store.set(key, inSteps ? await dataTextInSteps(client, pause) : JSON.stringify(client))).catch(() => {
      // Storage full or refused: the cache stays in memory; the next change tries again.
    });
  };

  const flush = async (): Promise<void> => {
    hurry += 1;
    for (const end of [...pauses]) end();
    pauses.clear();
    try {
      await write(false);
    } finally {
      hurry -= 1;
    }
  };

  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    waiting = undefined;
  };

  return {
    persistClient(client) {
      waiting = client;
      timer ??= setTimeout(() => void write(true), delayMs);
    },
    restoreClient: () =>
      inLine(async () => {
        const text = await store.get(key);
        if (text === undefined || text === '') return undefined;
        try {
          return checkRestored(JSON.parse(text));
        } catch {
          return undefined;
        }
      }),
    removeClient() {
      cancel();
      return inLine(() => store.remove(key));
    },
    flush,
    cancel,
  };
}

/** Removes every crew member's stored cache (nobody is signed in). */
export function removePersistedQueries(store: CacheStore): Promise<void> {
  return inLine(async () => {
    const keys = (await store.keys()).filter((key) => key.startsWith(PERSIST_KEY_PREFIX));
    for (const key of keys) await store.remove(key);
  });
}
