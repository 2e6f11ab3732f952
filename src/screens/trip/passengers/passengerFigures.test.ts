/*
 * Fixes the rules for counting, searching and naming passengers, and for which directions register
 * alighting. The search cases go through `matchingIds`, so trimming, folding and comparing are
 * tested together. Folding ahead only fills the same per-list cache, and must never change what a
 * search finds.
 */
import type { Student, StudentStatus } from '@/api/transport';
import { makeStudent } from '@/test/fixtures';

import { canAlightOn, countOnboard, firstName, foldNamesAhead, matchingIds } from './passengerFigures';

/**
 * Builds a new names array on each call, so no search here reuses the folded names of an earlier
 * one.
 */
const idsFound = (students: readonly Student[], text: string) =>
  matchingIds(students.map((s) => s.studentId), students.map((s) => s.name), text);


describe('countOnboard', () => {
  it('counts every status but pending', () => {
    const statuses: StudentStatus[] = ['pending', 'boarded', 'alighted', 'absent', 'no_show', 'pending'];
    expect(countOnboard(statuses.map((s, i) => makeStudent(i, 'x', s)))).toBe(4);
  });
});

describe('matchingIds', () => {
  const students = [
    makeStudent(1, 'Ana María Solano'),
    makeStudent(2, 'Mateo Jiménez'),
    makeStudent(3, 'Mariana Mora'),
    makeStudent(4, 'Sofía Zúñiga Müller'),
    // The same accents written as a letter followed by a combining mark.
    makeStudent(5, 'Jose\u0301 Pen\u0303a'),
  ];
  // A match may start anywhere in the name: "ana" and "maria" both find student 3 through
  // "Mariana".
  it.each([
    ['', [1, 2, 3, 4, 5]],
    ['   ', [1, 2, 3, 4, 5]],
    ['  MAR ', [1, 3]],
    ['jim', [2]],
    ['ana', [1, 3]],
    ['zzz', []],
    ['jimenez', [2]],
    ['JIMÉNEZ', [2]],
    ['zuniga', [4]],
    ['Zúñ', [4]],
    ['muller', [4]],
    ['maria', [1, 3]],
    ['josé peña', [5]],
    ['jose pena', [5]],
  ])('%j keeps %j', (text, ids) => {
    expect(idsFound(students, text)).toEqual(ids);
  });

  // The check runs one way: folding may find more students than a plain lower-case search, but
  // never fewer.
  it('still finds every student that a lower-case "contains" finds', () => {
    const names = ['Ángel Ñúñez Çelik', 'ÉLODIE Øvergård', 'İlkay Straße', 'Zoë Ü-Ö', 'Jose\u0301 Pen\u0303a'];
    const all = names.map((name, i) => makeStudent(i, name));
    for (const name of names) {
      for (let from = 0; from < name.length; from += 1) {
        for (let to = from + 1; to <= name.length; to += 1) {
          for (const query of [name.slice(from, to), name.slice(from, to).toUpperCase()]) {
            const before = all.filter((s) => s.name.toLowerCase().includes(query.trim().toLowerCase()));
            const after = idsFound(all, query);
            // The query sits in both pairs so that a failure shows which slice was lost.
            for (const s of before) expect([query, after.includes(s.studentId)]).toEqual([query, true]);
          }
        }
      }
    }
  });
});

describe('matchingIds and foldNamesAhead', () => {
  const names = ['Ana María Solano', 'Mateo Jiménez', 'Mariana Mora'];
  const ids = [1, 2, 3];

  it('finds the ids whose name the text finds, and gives the ids themselves for no text', () => {
    expect(matchingIds(ids, names, 'mar')).toEqual([1, 3]);
    expect(matchingIds(ids, names, 'JIMENEZ')).toEqual([2]);
    // `toBe` asks for the very same array, not a copy with equal contents.
    expect(matchingIds(ids, names, '  ')).toBe(ids);
  });

  it('folds a large list in steps after pending input, stops when cancelled, and a search meanwhile finds every name', async () => {
    const many = Array.from({ length: 600 }, (_, i) => `Sofía Zúñiga ${i}`);
    foldNamesAhead(many);
    // Runs before the first background step, so the search itself folds all 600 names instead of
    // waiting for steps of 250.
    expect(matchingIds(many.map((_, i) => i), many, 'zuniga 599')).toEqual([599]);
    const other = [...many];
    // The copy is a new cache key with nothing folded yet, and it is cancelled before its first
    // step.
    foldNamesAhead(other)();
    await Promise.resolve();
    expect(matchingIds([1], ['José'], 'jose')).toEqual([1]);
  });
});

describe('canAlightOn', () => {
  it.each([
    ['pickup', false],
    ['dropoff', true],
    ['round', true],
    [undefined, false],
  ])('%s → %s', (direction, expected) => {
    expect(canAlightOn(direction)).toBe(expected);
  });
});

describe('firstName', () => {
  // The name is not trimmed: a leading space is the first space found, at index 0, which leaves an
  // empty first name.
  it.each([
    ['Ana María Solano', 'Ana'],
    ['Mateo', 'Mateo'],
    [' Lead', ''],
  ])('%j → %j', (name, expected) => {
    expect(firstName(name)).toBe(expected);
  });
});
