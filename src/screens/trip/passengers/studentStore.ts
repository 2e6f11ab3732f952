import { useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';

import type { Student, TripId } from '@/api/transport';
import { readShownManifest, subscribeShownManifest } from '@/checkin/manifest';

import { createKeyedListeners } from './keyedListeners';
import { countOnboard } from './passengerFigures';

/** Who is on the manifest, in order, with the names the search looks at; replaced only when those change. */
export type Roster = { ids: readonly number[]; names: readonly string[] };
/** The header's figures over the whole manifest. */
export type Tally = { onboard: number; total: number };

/**
 * The manifest's students by id. Each kind of reader hears only of its own change: a card of its student, the
 * list of a change of who is on it (or of a name), the header of a change of its figures.
 */
export type StudentStore = {
  set(students: readonly Student[]): void;
  get(studentId: number): Student | undefined;
  subscribe(studentId: number, listener: () => void): () => void;
  roster(): Roster;
  subscribeRoster(listener: () => void): () => void;
  tally(): Tally;
  subscribeTally(listener: () => void): () => void;
};

const sameList = <T,>(a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((v, i) => v === b[i]);

function sameStudent(a: Student, b: Student): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof Student)[];
  return keys.length === Object.keys(b).length && keys.every((key) => key in b && a[key] === b[key]);
}

function listeners() {
  const set = new Set<() => void>();
  return {
    subscribe(listener: () => void) {
      set.add(listener);
      return () => void set.delete(listener);
    },
    notify: () => set.forEach((listener) => listener()),
  };
}

export function createStudentStore(initial: readonly Student[] = []): StudentStore {
  let byId = new Map<number, Student>();
  let roster: Roster = { ids: [], names: [] };
  let tally: Tally = { onboard: 0, total: 0 };
  const perStudent = createKeyedListeners();
  const rosterListeners = listeners();
  const tallyListeners = listeners();

  // The students as last applied, in order; `unique` when no id shows twice, so a position stands for one id.
  let shown: readonly Student[] = [];
  let unique = true;

  const applyAll = (incoming: readonly Student[]) => {
    // A student whose record reads the same as before keeps the object their card already shows (a delivered
    // registration comes back as a new object with the same members), so the card is not redrawn.
    const students = incoming.map((s) => {
      const before = byId.get(s.studentId);
      return before && sameStudent(before, s) ? before : s;
    });
    const next = new Map(students.map((s) => [s.studentId, s]));
    const changed: number[] = [];
    for (const [id, student] of next) if (byId.get(id) !== student) changed.push(id);
    for (const id of byId.keys()) if (!next.has(id)) changed.push(id);
    byId = next;
    shown = students;
    unique = next.size === students.length;
    const ids = students.map((s) => s.studentId);
    const names = students.map((s) => s.name ?? '');
    const rosterChanged = !sameList(ids, roster.ids) || !sameList(names, roster.names);
    if (rosterChanged) roster = { ids, names };
    const onboard = countOnboard(students);
    const tallyChanged = onboard !== tally.onboard || students.length !== tally.total;
    if (tallyChanged) tally = { onboard, total: students.length };
    return { changed, rosterChanged, tallyChanged };
  };

  // The same students in the same order, as after a registration or a delivery: only the positions whose
  // object differs are looked at. Gives null when who is on the list differs, for `applyAll` to handle.
  const applySameRoster = (incoming: readonly Student[]) => {
    if (!unique || incoming.length !== shown.length) return null;
    const swaps: [number, Student][] = [];
    for (let i = 0; i < incoming.length; i += 1) {
      const s = incoming[i] as Student;
      const before = shown[i] as Student;
      if (s === before) continue;
      if (s.studentId !== before.studentId) return null;
      if (!sameStudent(before, s)) swaps.push([i, s]);
    }
    if (swaps.length === 0) return { changed: [], rosterChanged: false, tallyChanged: false };
    const students = shown.slice();
    let onboard = tally.onboard;
    let namesChanged = false;
    for (const [i, s] of swaps) {
      const before = students[i] as Student;
      students[i] = s;
      byId.set(s.studentId, s);
      onboard += countOnboard([s]) - countOnboard([before]);
      if ((s.name ?? '') !== (before.name ?? '')) namesChanged = true;
    }
    shown = students;
    if (namesChanged) roster = { ids: roster.ids, names: students.map((s) => s.name ?? '') };
    const tallyChanged = onboard !== tally.onboard;
    if (tallyChanged) tally = { onboard, total: tally.total };
    return { changed: swaps.map(([, s]) => s.studentId), rosterChanged: namesChanged, tallyChanged };
  };

  const apply = (incoming: readonly Student[]) => applySameRoster(incoming) ?? applyAll(incoming);
  apply(initial);

  return {
    set(students) {
      const { changed, rosterChanged, tallyChanged } = apply(students);
      for (const id of changed) perStudent.notify(id);
      if (tallyChanged) tallyListeners.notify();
      if (rosterChanged) rosterListeners.notify();
    },
    get: (studentId) => byId.get(studentId),
    subscribe: perStudent.subscribe,
    roster: () => roster,
    subscribeRoster: rosterListeners.subscribe,
    tally: () => tally,
    subscribeTally: tallyListeners.subscribe,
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

/** Who is on the manifest; redraws its reader only when that changes, not on a registration. */
export function useRoster(store: StudentStore): Roster {
  return useSyncExternalStore(store.subscribeRoster, store.roster, store.roster);
}

/** One plain value read from the figures: redraws its reader only when that value changes. */
export function useTallyOf<T extends number | boolean>(pick: (tally: Tally) => T): T {
  const store = useContext(StudentStoreContext);
  const read = () => pick(store.tally());
  return useSyncExternalStore(store.subscribeTally, read, read);
}

const anyStudent = ({ total }: Tally) => total > 0;

/** Whether the manifest holds anyone; a registration does not redraw its reader. */
export const useHasStudents = (): boolean => useTallyOf(anyStudent);

/** The header's figures; redraws its reader when a registration changes them. */
export function useTally(): Tally {
  const store = useContext(StudentStoreContext);
  return useSyncExternalStore(store.subscribeTally, store.tally, store.tally);
}
