import { useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';

import { manifestKey } from '@/api/queryClient';
import type { Manifest, Student, TripId } from '@/api/transport';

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

const sameKey = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * Follows the cached manifest of the trip straight from the cache, so a registration's optimistic change
 * reaches its card in the same task, before the list itself is told.
 */
export function useStudentStore(tripId: TripId | null | undefined): StudentStore {
  const queryClient = useQueryClient();
  const store = useMemo(
    () => createStudentStore(queryClient.getQueryData<Manifest>(manifestKey(tripId))?.students ?? []),
    [queryClient, tripId],
  );
  useEffect(() => {
    const key = manifestKey(tripId);
    store.set(queryClient.getQueryData<Manifest>(key)?.students ?? []);
    return queryClient.getQueryCache().subscribe((event) => {
      if (!sameKey(event.query.queryKey, key)) return;
      const data = event.query.state.data as Manifest | undefined;
      store.set(data?.students ?? []);
    });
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
