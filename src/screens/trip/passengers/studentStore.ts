import { useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';

import type { Student, TripId } from '@/api/transport';
import { readShownManifest, subscribeShownManifest } from '@/checkin/manifest';

import { createKeyedListeners } from './keyedListeners';

/** The manifest's students by id, telling each listener only about its own student. */
export type StudentStore = {
  set(students: readonly Student[]): void;
  get(studentId: number): Student | undefined;
  subscribe(studentId: number, listener: () => void): () => void;
};

export function createStudentStore(initial: readonly Student[] = []): StudentStore {
  let byId = new Map(initial.map((s) => [s.studentId, s]));
  const listeners = createKeyedListeners();
  return {
    set(students) {
      const next = new Map(students.map((s) => [s.studentId, s]));
      const changed: number[] = [];
      for (const [id, student] of next) if (byId.get(id) !== student) changed.push(id);
      for (const id of byId.keys()) if (!next.has(id)) changed.push(id);
      byId = next;
      for (const id of changed) listeners.notify(id);
    },
    get: (studentId) => byId.get(studentId),
    subscribe: listeners.subscribe,
  };
}

/**
 * Follows the manifest as shown (the server's answer with the crew member's queued registrations on top)
 * straight from the cache and the queue, so a registration reaches its card in the same task, before the
 * list itself is told.
 */
export function useStudentStore(tripId: TripId | null | undefined): StudentStore {
  const queryClient = useQueryClient();
  const store = useMemo(
    () => createStudentStore(readShownManifest(queryClient, tripId)?.students ?? []),
    [queryClient, tripId],
  );
  useEffect(() => {
    const update = () => store.set(readShownManifest(queryClient, tripId)?.students ?? []);
    update();
    return subscribeShownManifest(queryClient, tripId, update);
  }, [queryClient, store, tripId]);
  return store;
}

const EMPTY = createStudentStore();

export const StudentStoreContext = createContext<StudentStore>(EMPTY);

export function useStudent(studentId: number): Student | undefined {
  const store = useContext(StudentStoreContext);
  const subscribe = useCallback((listener: () => void) => store.subscribe(studentId, listener), [store, studentId]);
  const read = () => store.get(studentId);
  return useSyncExternalStore(subscribe, read, read);
}
