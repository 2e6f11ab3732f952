import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { isPresent, MANIFEST_STALE_TIME_MS, manifestKey } from '@/api/queryClient';
import { getManifest, type AppId, type CheckInAction, type Manifest, type Student, type StudentStatusBody, type TripId } from '@/api/transport';
import { getCurrentCoords, noPosition } from '@/tracking/trackingService';

import { enqueueAction, pendingCount, subscribeQueue } from './actionQueue';

export { manifestKey } from '@/api/queryClient';
export type { CheckInAction } from '@/api/transport';

export type CheckInVariables = {
  studentId: number;
  action: CheckInAction;
  /** Boarding registered by hand in the list; left out for a boarding by QR code. */
  manual?: boolean;
};

type OptionalId<T> = T | null | undefined;

/** The cached manifest of a trip; refetched when the queue has sent everything while the view is shown. */
export function useManifest(tripId: OptionalId<TripId>, appId: OptionalId<AppId>) {
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: manifestKey(tripId),
    queryFn: ({ signal }) => getManifest(tripId as TripId, appId as AppId, { signal }),
    enabled: isPresent(tripId) && isPresent(appId),
    staleTime: MANIFEST_STALE_TIME_MS,
  });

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

/** Takes a position and puts the registration in the queue; completes once it is queued. */
// Each registration waits for its own position read, but they reach the queue in the order they were made:
// a quick board then undo must not be queued the other way round when the first read is the slower one.
let lastCommit: Promise<unknown> = Promise.resolve();

async function readPosition(): Promise<{ lat: number; lng: number }> {
  try {
    return await getCurrentCoords();
  } catch {
    return noPosition();
  }
}

export function commitCheckIn(tripId: TripId, appId: AppId, variables: CheckInVariables): Promise<void> {
  const position = readPosition();
  const previous = lastCommit;
  const commit = (async () => {
    const coords = await position;
    await previous;
    const body: StudentStatusBody =
      variables.action === 'board' && variables.manual === true
        ? { appId, lat: coords.lat, lng: coords.lng, manual: true }
        : { appId, lat: coords.lat, lng: coords.lng };
    enqueueAction({ tripId, studentId: variables.studentId, action: variables.action, body });
  })();
  lastCommit = commit.catch(() => undefined);
  return commit;
}

/** The manifest as it looks right after the registration, every other student and member unchanged. */
export function applyCheckIn(manifest: Manifest, variables: CheckInVariables, now: string): Manifest {
  const change = (student: Student): Student => {
    switch (variables.action) {
      case 'board':
        return { ...student, status: 'boarded', manual: variables.manual === true, boardedAt: now };
      case 'alight':
        return { ...student, status: 'alighted', alightedAt: now };
      case 'absent':
        return { ...student, status: 'absent' };
      case 'reset':
        return { ...student, status: 'pending', manual: false, boardedAt: null, alightedAt: null };
    }
  };
  return {
    ...manifest,
    students: manifest.students.map((student) =>
      student.studentId === variables.studentId ? change(student) : student,
    ),
  };
}

type Snapshot = { kept: boolean; manifest: Manifest | undefined };

export const NO_ACTIVE_TRIP = 'No active trip';

/** The check-in command: shows the change at once, queues it, and puts the old manifest back if queueing fails. */
export function useSetStudentStatus(tripId: OptionalId<TripId>, appId: OptionalId<AppId>) {
  const queryClient = useQueryClient();
  return useMutation<void, Error, CheckInVariables, Snapshot>({
    // Queueing needs no network: the command must never wait for the cache's idea of "online".
    networkMode: 'always',
    retry: 0,
    onMutate: async (variables) => {
      if (!isPresent(tripId)) return { kept: false, manifest: undefined };
      const key = manifestKey(tripId);
      // An answer already under way must not overwrite the change.
      await queryClient.cancelQueries({ queryKey: key, exact: true });
      const manifest = queryClient.getQueryData<Manifest>(key);
      if (manifest) queryClient.setQueryData<Manifest>(key, applyCheckIn(manifest, variables, new Date().toISOString()));
      return { kept: true, manifest };
    },
    mutationFn: async (variables) => {
      if (!isPresent(tripId) || !isPresent(appId)) throw new Error(NO_ACTIVE_TRIP);
      await commitCheckIn(tripId, appId, variables);
    },
    onError: (_error, _variables, snapshot) => {
      if (snapshot?.kept && snapshot.manifest && isPresent(tripId)) {
        queryClient.setQueryData<Manifest>(manifestKey(tripId), snapshot.manifest);
      }
    },
  });
}
