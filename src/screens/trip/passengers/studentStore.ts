import { useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';

import type { Student, TripId } from '@/api/transport';
import { followShownStudents, readShownManifest } from '@/checkin/manifest';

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
  /**
   * Some students of the list anew, the others as they were (a registration queued or delivered); false, with
   * nothing changed, when the store cannot tell one student's place (an id listed twice): `set` them all then.
   */
  setSome(students: readonly Student[]): boolean;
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
  let roster: Roster = { ids: [], names: [] };
  let tally: Tally = { onboard: 0, total: 0 };
  const perStudent = createKeyedListeners();
  const rosterListeners = listeners();
  const tallyListeners = listeners();

  // The students as last applied, in order (the store's own array), and each id's place in it (its last one);
  // `unique` when no id shows twice, so a place stands for one id.
  let shown: Student[] = [];
  let unique = true;
  let placeOf = new Map<number, number>();
  // The list last given to `set`: given again, nothing has changed.
  let lastSet: readonly Student[] | null = null;

  const byId = (studentId: number): Student | undefined => {
    const place = placeOf.get(studentId);
    return place === undefined ? undefined : shown[place];
  };

  const applyAll = (incoming: readonly Student[]) => {
    const count = incoming.length;
    const students = new Array<Student>(count);
    const ids = new Array<number>(count);
    const names = new Array<string>(count);
    const places = new Map<number, number>();
    const first = shown.length === 0;
    for (let i = 0; i < count; i += 1) {
      let s = incoming[i] as Student;
      // A student whose record reads the same as before keeps the object their card already shows (a delivered
      // registration comes back as a new object with the same members), so the card is not redrawn.
      const before = first ? undefined : byId(s.studentId);
      if (before && sameStudent(before, s)) s = before;
      students[i] = s;
      ids[i] = s.studentId;
      names[i] = s.name ?? '';
      places.set(s.studentId, i);
    }
    const onboard = countOnboard(students);
    const changed: number[] = [];
    for (const [id, place] of places) if (byId(id) !== students[place]) changed.push(id);
    for (const id of placeOf.keys()) if (!places.has(id)) changed.push(id);
    shown = students;
    unique = places.size === count;
    placeOf = places;
    const rosterChanged = !sameList(ids, roster.ids) || !sameList(names, roster.names);
    if (rosterChanged) roster = { ids, names };
    const tallyChanged = onboard !== tally.onboard || count !== tally.total;
    if (tallyChanged) tally = { onboard, total: count };
    return { changed, rosterChanged, tallyChanged };
  };

  // These students replace the ones of the same ids at their places; the others stay as they are.
  const applySome = (incoming: readonly (readonly [number, Student])[]) => {
    const changed: number[] = [];
    let onboard = tally.onboard;
    let namesChanged = false;
    for (const [i, s] of incoming) {
      const before = shown[i] as Student;
      if (before === s || sameStudent(before, s)) continue;
      shown[i] = s;
      changed.push(s.studentId);
      onboard += countOnboard([s]) - countOnboard([before]);
      if ((s.name ?? '') !== (before.name ?? '')) namesChanged = true;
    }
    if (namesChanged) roster = { ids: roster.ids, names: shown.map((s) => s.name ?? '') };
    const tallyChanged = onboard !== tally.onboard;
    if (tallyChanged) tally = { onboard, total: tally.total };
    return { changed, rosterChanged: namesChanged, tallyChanged };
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
    return applySome(swaps);
  };

  const apply = (incoming: readonly Student[]) => applySameRoster(incoming) ?? applyAll(incoming);
  apply(initial);
  lastSet = initial;

  const tell = ({ changed, rosterChanged, tallyChanged }: ReturnType<typeof applySome>) => {
    for (const id of changed) perStudent.notify(id);
    if (tallyChanged) tallyListeners.notify();
    if (rosterChanged) rosterListeners.notify();
  };

  return {
    set(students) {
      if (students === lastSet) return;
      lastSet = students;
      tell(apply(students));
    },
    setSome(students) {
      if (!unique) return false;
      const placed: [number, Student][] = [];
      for (const s of students) {
        const place = placeOf.get(s.studentId);
        if (place !== undefined) placed.push([place, s]);
      }
      lastSet = null;
      tell(applySome(placed));
      return true;
    },
    get: byId,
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
  useEffect(
    () =>
      followShownStudents(queryClient, tripId, {
        all: (students) => store.set(students),
        some: (students) => {
          if (!store.setSome(students)) store.set(readShownManifest(queryClient, tripId)?.students ?? []);
        },
      }),
    [queryClient, store, tripId],
  );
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
