/*
 * Pins down whom the student store tells of a change: listeners of one student, of the roster of
 * ids and names, or of the tally. New records come in through `set`, `setSome` or the cached
 * manifest that `useStudentStore` follows, and the tests collect the notices in `heard`. Contents
 * are compared with `toEqual`, while `toBe` checks that an unchanged student or roster is still
 * the very same object.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { manifestKey } from '@/api/queryClient';
import type { Manifest, Student } from '@/api/transport';
import { checkInNow, readShownManifest } from '@/checkin/manifest';
import { createTestQueryClient } from '@/test/renderWithHosts';

import { createStudentStore, useStudentStore } from './studentStore';
import { makeStudent } from '@/test/fixtures';

const ana = makeStudent(1, 'Ana Solano');
const mateo = makeStudent(2, 'Mateo Mora');

describe('createStudentStore', () => {
  it('tells only the listeners of students whose record changed or went away', () => {
    const store = createStudentStore([ana, mateo]);
    // Grows over the whole test, so each expectation repeats the earlier notices and one added
    // entry means one new notice.
    const heard: number[] = [];
    store.subscribe(1, () => heard.push(1));
    store.subscribe(2, () => heard.push(2));

    store.set([ana, mateo]);
    expect(heard).toEqual([]);

    const boarded = { ...ana, status: 'boarded' as const };
    store.set([boarded, mateo]);
    expect(heard).toEqual([1]);
    expect(store.get(1)).toBe(boarded);

    // A delivered registration comes back as a new object with the same members: the card keeps its own.
    store.set([{ ...boarded }, mateo]);
    expect(heard).toEqual([1]);
    // Identity matters here: the store must hold on to `boarded`, not the equal copy it was just
    // given.
    expect(store.get(1)).toBe(boarded);
    // A new `boardedAt` counts as a change of the record even though the status stays the same.
    const timed = { ...boarded, boardedAt: '2026-03-02T07:05:00.000Z' };
    store.set([timed, mateo]);
    expect(heard).toEqual([1, 1]);
    expect(store.get(1)).toBe(timed);

    // Leaving the list is a change too: the listener of student 2 is told, and its record then
    // reads as undefined.
    store.set([timed]);
    expect(heard).toEqual([1, 1, 2]);
    expect(store.get(2)).toBeUndefined();
  });

  it('tells the list only of a change of who is on it or of a name, and the header only of its figures', () => {
    const store = createStudentStore([ana, mateo]);
    const heard: string[] = [];
    store.subscribeRoster(() => heard.push('roster'));
    store.subscribeTally(() => heard.push('tally'));
    // Kept to show that a status change leaves the roster object itself in place, so a reader
    // comparing by reference sees nothing new.
    const first = store.roster();

    store.set([{ ...ana, status: 'boarded' }, mateo]);
    expect(heard).toEqual(['tally']);
    expect(store.roster()).toBe(first);
    expect(store.tally()).toEqual({ onboard: 1, total: 2 });

    // A refetch with equal records but new objects changes nothing either reader shows.
    store.set([{ ...ana, status: 'boarded' }, { ...mateo }]);
    expect(heard).toEqual(['tally']);

    store.set([{ ...ana, status: 'boarded', name: 'Ana Solano Mora' }, mateo]);
    expect(heard).toEqual(['tally', 'roster']);
    expect(store.roster().names).toEqual(['Ana Solano Mora', 'Mateo Mora']);

    // Ana was on board, so her leaving touches both readers: onboard goes from 1 to 0, total from
    // 2 to 1, and her id and name drop out.
    store.set([mateo]);
    expect(heard).toEqual(['tally', 'roster', 'tally', 'roster']);
    expect(store.roster().ids).toEqual([2]);
    expect(store.tally()).toEqual({ onboard: 0, total: 1 });
  });
});

describe('a change among the same students', () => {
  const roster = Array.from({ length: 6 }, (_, i) => makeStudent(i + 1, `Estudiante ${i + 1}`));
  // `at` is a zero-based position while ids start at 1, so `swap(2, ...)` changes student 3. The
  // others stay the same objects.
  const swap = (at: number, change: Partial<(typeof roster)[number]>) =>
    roster.map((s, i) => (i === at ? { ...s, ...change } : s));

  // Each ends as a store made afresh from the new list would be, and tells only the students that changed.
  it.each([
    ['one registration', swap(2, { status: 'boarded' }), [3]],
    ['a new object with the same members', roster.map((s) => ({ ...s })), []],
    ['a renamed student', swap(0, { name: 'Ana Solano' }), [1]],
    ['a reordered list', [roster[1], roster[0], ...roster.slice(2)], []],
    ['a student in place of another', [makeStudent(9, 'Nuevo'), ...roster.slice(1)], [9, 1]],
    ['a student shown twice', [roster[1], ...roster.slice(1)], [1]],
  ] as const)('%s', (_, next, heardIds) => {
    const store = createStudentStore(roster);
    const before = new Map(roster.map((s) => [s.studentId, s]));
    const heard: number[] = [];
    // Student 9 is not on the first list but is listened for, so the case that brings it in shows
    // that an arrival is told as well.
    for (const s of [...roster, makeStudent(9, 'Nuevo')]) store.subscribe(s.studentId, () => heard.push(s.studentId));
    store.set(next as Student[]);

    // A store built from the new list alone is the expected result, so anything an update left
    // stale would differ from it.
    const fresh = createStudentStore(next as Student[]);
    expect(store.roster()).toEqual(fresh.roster());
    expect(store.tally()).toEqual(fresh.tally());
    for (const s of next as Student[]) expect(store.get(s.studentId)).toEqual(fresh.get(s.studentId));
    // Sorted on both sides because only who was told counts, not the order. A duplicate notice
    // would still fail, as the lengths would differ.
    expect(heard.sort()).toEqual([...heardIds].sort());
    // Everyone not told keeps the very object their card shows.
    for (const [id, s] of before) if (!heardIds.includes(id as never)) expect(store.get(id)).toBe(s);
  });

  // Some students given anew, the rest left as they were: each ends as a store made afresh from the whole list.
  it.each([
    ['one registration', [{ ...roster[2], status: 'boarded' }], [3]],
    ['a new object with the same members', [{ ...roster[4] }], []],
    ['a renamed student', [{ ...roster[0], name: 'Ana Solano' }], [1]],
    ['a student not on the list', [makeStudent(9, 'Nuevo')], []],
  ] as const)('only some students: %s', (_, some, heardIds) => {
    const store = createStudentStore(roster);
    const heard: number[] = [];
    for (const s of roster) store.subscribe(s.studentId, () => heard.push(s.studentId));
    // True also for the student not on the list, who is passed over rather than making the call
    // fail.
    expect(store.setSome(some as readonly Student[])).toBe(true);

    // Only `roster` is mapped, so a given student replaces their old record and one not listed
    // never gets in.
    const whole = roster.map((s) => (some as readonly Student[]).find((n) => n.studentId === s.studentId) ?? s);
    const fresh = createStudentStore(whole);
    expect(store.roster()).toEqual(fresh.roster());
    expect(store.tally()).toEqual(fresh.tally());
    for (const s of roster) expect(store.get(s.studentId)).toEqual(fresh.get(s.studentId));
    expect(heard).toEqual([...heardIds]);
    expect(store.get(9)).toBeUndefined();
  });

  it('with an id listed twice, a change of some students is refused and nothing changes', () => {
    const store = createStudentStore([roster[0] as Student, ...roster]);
    // Student 1 fills two places in this list. The false result means nothing was applied, which
    // the unchanged object and the zero onboard confirm.
    expect(store.setSome([{ ...(roster[0] as Student), status: 'boarded' }])).toBe(false);
    expect(store.get(1)).toBe(roster[0]);
    expect(store.tally().onboard).toBe(0);
  });

  it('after a registration through the queue, only its student is a new object', () => {
    const client = createTestQueryClient();
    const many = Array.from({ length: 300 }, (_, i) => makeStudent(i + 1, `Estudiante ${i + 1}`));
    client.setQueryData<Manifest>(manifestKey(7), { tripId: 7, students: many });
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    const { result } = renderHook(() => useStudentStore(7), { wrapper });
    const store = result.current;
    const firstRoster = store.roster();
    const heard: number[] = [];
    for (const s of many) store.subscribe(s.studentId, () => heard.push(s.studentId));

    act(() => checkInNow(7, 'monteverde', { studentId: 42, action: 'board', manual: true }));
    expect(store.get(42)?.status).toBe('boarded');
    // Compared as a set, so several notices for student 42 are accepted but one for another
    // student is not.
    expect(new Set(heard)).toEqual(new Set([42]));
    expect(many.every((s) => s.studentId === 42 || store.get(s.studentId) === s)).toBe(true);
    expect(store.roster()).toBe(firstRoster);
    expect(store.tally()).toEqual({ onboard: 1, total: 300 });

    // More registrations, one undone: the store shows what the whole manifest as shown holds.
    act(() => checkInNow(7, 'monteverde', { studentId: 43, action: 'absent' }));
    act(() => checkInNow(7, 'monteverde', { studentId: 42, action: 'reset' }));
    // Compared in list order with the manifest read back from the client, so a store that drifted
    // over several registrations would differ at some student.
    expect(many.map((s) => store.get(s.studentId))).toEqual(readShownManifest(client, 7)?.students);
    expect(store.get(42)?.status).toBe('pending');
    expect(store.tally()).toEqual({ onboard: 1, total: 300 });
    client.clear();
  });
});

describe('useStudentStore', () => {
  it('follows the cached manifest at once, before the cache tells its queries', () => {
    const client = createTestQueryClient();
    client.setQueryData<Manifest>(manifestKey(7), { tripId: 7, students: [ana, mateo] });
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    const { result } = renderHook(() => useStudentStore(7), { wrapper });
    expect(result.current.get(2)).toBe(mateo);

    const heard: number[] = [];
    result.current.subscribe(2, () => heard.push(2));
    const absent = { ...mateo, status: 'absent' as const };
    // Inside the `act` callback React has not flushed its updates yet, so a notice heard there
    // cannot come from a redraw of the hook.
    act(() => {
      client.setQueryData<Manifest>(manifestKey(7), { tripId: 7, students: [ana, absent] });
      // Synchronously, inside the same call.
      expect(heard).toEqual([2]);
    });
    expect(result.current.get(2)).toEqual(absent);
    expect(result.current.get(1)).toBe(ana);
    // An empty manifest for another trip: had the store taken it, student 2 would now be
    // undefined.
    client.setQueryData<Manifest>(manifestKey(8), { tripId: 8, students: [] });
    expect(result.current.get(2)).toEqual(absent);
    client.clear();
  });
});
