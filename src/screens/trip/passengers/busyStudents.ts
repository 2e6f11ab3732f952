import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import { createKeyedListeners } from './keyedListeners';

/**
 * Which students have a registration on its way to the queue. Each card listens to its own student only,
 * so marking one busy redraws that card and not the list.
 */
export type BusyStudents = {
  add(studentId: number): void;
  remove(studentId: number): void;
  has(studentId: number): boolean;
  subscribe(studentId: number, listener: () => void): () => void;
};

export function createBusyStudents(): BusyStudents {
  const counts = new Map<number, number>();
  const listeners = createKeyedListeners();
  return {
    // Silent: the registration's own change of the manifest redraws the card a moment later, and a
    // redraw of its own in between would cost the tap a frame.
    add(studentId) {
      counts.set(studentId, (counts.get(studentId) ?? 0) + 1);
    },
    remove(studentId) {
      const left = (counts.get(studentId) ?? 0) - 1;
      if (left > 0) counts.set(studentId, left);
      else counts.delete(studentId);
      listeners.notify(studentId);
    },
    has: (studentId) => counts.has(studentId),
    subscribe: listeners.subscribe,
  };
}

const NONE = createBusyStudents();

export const BusyStudentsContext = createContext<BusyStudents>(NONE);

export function useStudentBusy(studentId: number): boolean {
  const busy = useContext(BusyStudentsContext);
  const subscribe = useCallback((listener: () => void) => busy.subscribe(studentId, listener), [busy, studentId]);
  const read = () => busy.has(studentId);
  return useSyncExternalStore(subscribe, read, read);
}
