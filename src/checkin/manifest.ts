import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { isPresent, MANIFEST_STALE_TIME_MS, manifestKey, queryClient as appQueryClient } from '@/api/queryClient';
import { getManifest, type AppId, type CheckInAction, type Manifest, type Student, type StudentStatusBody, type TripId } from '@/api/transport';
import { backgroundTask } from '@/platform/backgroundTask';
import { getCurrentCoords, noPosition } from '@/tracking/trackingService';

import {
  enqueueAction,
  ownQueued,
  pendingCount,
  subscribeDelivered,
  subscribeQueue,
  type Coords,
  type QueuedAction,
} from './actionQueue';
import { applyQueued, indexStudents, studentsRequeued } from './shownManifest';

export { manifestKey } from '@/api/queryClient';
export type { CheckInAction } from '@/api/transport';
export { applyRegistration } from './shownManifest';

export type CheckInVariables = {
  studentId: number;
  action: CheckInAction;
  /** Boarding registered by hand in the list; left out for a boarding by QR code. */
  manual?: boolean;
};

type OptionalId<T> = T | null | undefined;

const NONE: readonly QueuedAction[] = [];
const queuedOf = (tripId: OptionalId<TripId>): readonly QueuedAction[] => (isPresent(tripId) ? ownQueued(tripId) : NONE);

/*
 * The cache holds the server's answers. What the crew sees is derived: the cached answer with the signed-in
 * crew member's queued registrations of the trip applied in their order. A registration leaves that overlay
 * when it leaves the queue; if our backend accepted it, its change is first written into the cached answer
 * (and into any answer that was on its way meanwhile), so the student never falls back to what the server
 * said before.
 */

/**
 * The app's server-data cache and any other that has shown a manifest (tests); deliveries are written into
 * their cached manifests, also while no view shows them (during the splash, say), so a later view does not
 * start from the answer before.
 */
const clientsShowing = new Set<QueryClient>([appQueryClient]);

// Deliveries made while a manifest fetch was on its way, by sequence number, so that an answer the server
// gave before a delivery does not hide it. Kept only while some fetch that began before them is running.
let deliverySeq = 0;
let deliveries: { seq: number; item: QueuedAction }[] = [];
const fetchesFrom = new Map<number, number>();

subscribeDelivered((item) => {
  deliverySeq += 1;
  if (fetchesFrom.size > 0) deliveries.push({ seq: deliverySeq, item });
  const key = manifestKey(item.tripId);
  for (const client of clientsShowing) {
    if (client.getQueryData(key)) client.setQueryData<Manifest>(key, (cached) => cached && applyQueued(cached, [item]));
  }
});

async function fetchManifest(tripId: TripId, appId: AppId, signal: AbortSignal): Promise<Manifest> {
  const from = deliverySeq;
  fetchesFrom.set(from, (fetchesFrom.get(from) ?? 0) + 1);
  try {
    const answer = await getManifest(tripId, appId, { signal });
    const missed = deliveries.filter((d) => d.seq > from && String(d.item.tripId) === String(tripId)).map((d) => d.item);
    return missed.length > 0 ? applyQueued(answer, missed) : answer;
  } finally {
    const left = (fetchesFrom.get(from) ?? 1) - 1;
    if (left > 0) fetchesFrom.set(from, left);
    else fetchesFrom.delete(from);
    const oldest = Math.min(...fetchesFrom.keys());
    deliveries = deliveries.filter((d) => d.seq > oldest);
  }
}

/**
 * The manifest as shown, for code outside React (the per-student store, checks before ending a trip):
 * the cached server answer with the crew member's own queued registrations applied. Undefined while no
 * answer is cached. The same object until the answer or the queue changes.
 */
export function readShownManifest(queryClient: QueryClient, tripId: OptionalId<TripId>): Manifest | undefined {
  const cached = queryClient.getQueryData<Manifest>(manifestKey(tripId));
  return cached && applyQueued(cached, queuedOf(tripId));
}

/** Calls the listener whenever what `readShownManifest` gives may have changed; returns the unsubscribe. */
export function subscribeShownManifest(queryClient: QueryClient, tripId: OptionalId<TripId>, listener: () => void): () => void {
  const [, keyId] = manifestKey(tripId);
  const stopCache = queryClient.getQueryCache().subscribe((event) => {
    const key = event.query.queryKey;
    if (key.length === 2 && key[0] === 'manifest' && key[1] === keyId) listener();
  });
  const stopQueue = subscribeQueue(listener);
  return () => {
    stopCache();
    stopQueue();
  };
}

export type ShownStudentsListener = {
  /** Every student as shown: the answer changed (or this is the first call). */
  all(students: readonly Student[]): void;
  /** Only the students a change of the queue touched, as now shown; the others are as `all` or `some` last gave them. */
  some(students: readonly Student[]): void;
};

/**
 * Follows the students of the manifest as shown (see `readShownManifest`), at once and on every change; a
 * registration queued or leaving the queue gives only the students it touches. Returns the unsubscribe.
 */
export function followShownStudents(queryClient: QueryClient, tripId: OptionalId<TripId>, listener: ShownStudentsListener): () => void {
  const key = manifestKey(tripId);
  let answer = queryClient.getQueryData<Manifest>(key);
  let queued = queuedOf(tripId);
  // A new answer is indexed after pending input, so the next registration's change finds its student at once.
  const all = () => {
    listener.all(readShownManifest(queryClient, tripId)?.students ?? []);
    const indexed = answer;
    if (indexed) void backgroundTask.yieldToInput().then(() => indexStudents(indexed));
  };
  all();
  return subscribeShownManifest(queryClient, tripId, () => {
    const nextAnswer = queryClient.getQueryData<Manifest>(key);
    const nextQueued = queuedOf(tripId);
    if (nextAnswer === answer && nextQueued === queued) return;
    const before = queued;
    const sameAnswer = nextAnswer === answer;
    answer = nextAnswer;
    queued = nextQueued;
    if (sameAnswer && nextAnswer) listener.some(studentsRequeued(nextAnswer, before, nextQueued));
    else all();
  });
}

/**
 * The manifest query of a trip, whose `data` is the manifest as shown (see `readShownManifest`). Fetched
 * again when the queue has sent everything while the view is shown.
 */
export function useManifest(tripId: OptionalId<TripId>, appId: OptionalId<AppId>) {
  const queued = useSyncExternalStore(subscribeQueue, () => queuedOf(tripId), () => queuedOf(tripId));
  const select = useCallback((answer: Manifest) => applyQueued(answer, queued), [queued]);
  return useManifestQuery(tripId, appId, select);
}

/**
 * Keeps the manifest of a trip fetched as `useManifest` does, for a view that reads it elsewhere (through
 * `readShownManifest`): `data` is the server's answer, and a registration does not redraw the caller. With
 * `redraw: false` no change of the query redraws it either.
 */
export function useManifestFetch(tripId: OptionalId<TripId>, appId: OptionalId<AppId>, options?: { redraw: false }) {
  return useManifestQuery(tripId, appId, undefined, options?.redraw === false ? [] : undefined);
}

const manifestQuery = (tripId: OptionalId<TripId>, appId: OptionalId<AppId>) => ({
  queryKey: manifestKey(tripId),
  queryFn: ({ signal }: { signal: AbortSignal }) => fetchManifest(tripId as TripId, appId as AppId, signal),
  staleTime: MANIFEST_STALE_TIME_MS,
});

/**
 * Asks for a trip's manifest as the trip's views will, before any of them is shown; their query takes over the
 * same fetch. Settles (never rejects) once the fetch has ended, with or without an answer.
 */
export function prefetchManifest(queryClient: QueryClient, tripId: TripId, appId: AppId): Promise<void> {
  return queryClient.prefetchQuery(manifestQuery(tripId, appId));
}

function useManifestQuery(
  tripId: OptionalId<TripId>,
  appId: OptionalId<AppId>,
  select?: (answer: Manifest) => Manifest,
  notifyOnChangeProps?: [],
) {
  const queryClient = useQueryClient();
  const query = useQuery({
    ...manifestQuery(tripId, appId),
    enabled: isPresent(tripId) && isPresent(appId),
    select,
    ...(notifyOnChangeProps ? { notifyOnChangeProps } : {}),
  });

  useEffect(() => {
    clientsShowing.add(queryClient);
  }, [queryClient]);

  useEffect(() => {
    let previous = pendingCount();
    return subscribeQueue(() => {
      const count = pendingCount();
      if (previous > 0 && count === 0 && isPresent(tripId)) {
        void queryClient.invalidateQueries({ queryKey: manifestKey(tripId), exact: true });
      }
      previous = count;
    });
  }, [tripId, queryClient]);

  return query;
}

async function readPosition(): Promise<Coords> {
  try {
    return await getCurrentCoords();
  } catch {
    return noPosition();
  }
}

/**
 * Stores the registration in the queue at once, so it is durable and shown from the tap on; the position,
 * read meanwhile, is written into it before it is sent (a restart before that sends 0, 0). Throws when the
 * registration could not be stored.
 */
export function commitCheckIn(tripId: TripId, appId: AppId, variables: CheckInVariables): void {
  const body: StudentStatusBody =
    variables.action === 'board' && variables.manual === true
      ? { appId, ...noPosition(), manual: true }
      : { appId, ...noPosition() };
  enqueueAction({ tripId, studentId: variables.studentId, action: variables.action, body }, readPosition());
}

export const NO_ACTIVE_TRIP = 'No active trip';

/**
 * The check-in command: succeeds once the registration is safely queued (and shown through the manifest);
 * fails, with nothing shown, when it could not be stored or there is no active trip.
 */
export function useSetStudentStatus(tripId: OptionalId<TripId>, appId: OptionalId<AppId>) {
  return useMutation<void, Error, CheckInVariables>({
    // Queueing needs no network: the command must never wait for the cache's idea of "online".
    networkMode: 'always',
    retry: 0,
    mutationFn: (variables) => checkIn(tripId, appId, variables),
  });
}

/**
 * The check-in command without a mutation's state: the registration is stored before this returns (so its
 * card changes in the same event), and the promise settles as `useSetStudentStatus` would. The caller is
 * not redrawn by it.
 */
export async function checkIn(tripId: OptionalId<TripId>, appId: OptionalId<AppId>, variables: CheckInVariables): Promise<void> {
  checkInNow(tripId, appId, variables);
}

/** The check-in command at once: returns once the registration is stored; throws when it could not be, or there is no active trip. */
export function checkInNow(tripId: OptionalId<TripId>, appId: OptionalId<AppId>, variables: CheckInVariables): void {
  if (!isPresent(tripId) || !isPresent(appId)) throw new Error(NO_ACTIVE_TRIP);
  commitCheckIn(tripId, appId, variables);
}
