/** Listeners kept per student id, so a change of one student wakes only those who follow it. */
export type KeyedListeners = {
  subscribe(studentId: number, listener: () => void): () => void;
  notify(studentId: number): void;
};

export function createKeyedListeners(): KeyedListeners {
  const listeners = new Map<number, Set<() => void>>();
  return {
    subscribe(studentId, listener) {
      let set = listeners.get(studentId);
      if (!set) listeners.set(studentId, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(studentId);
      };
    },
    notify: (studentId) => listeners.get(studentId)?.forEach((listener) => listener()),
  };
}
