import type { Student } from '@/api/transport';
import { backgroundTask } from '@/platform/backgroundTask';

/** Every student whose status is not "pending" counts, absent and alighted ones too. */
export function countOnboard(students: readonly Pick<Student, 'status'>[]): number {
  let n = 0;
  for (const s of students) if (s.status !== 'pending') n += 1;
  return n;
}

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/**
 * Text as the search compares it: lower case, without accents ("Zúñiga" → "zuniga"). Lower-casing comes first
 * and each character is folded on its own, so a name that contains a query still contains it once both are
 * folded: every student a lower-case search finds is still found.
 */
export function foldForSearch(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(COMBINING_MARKS, '');
}

export function searchQuery(text: string): string {
  return foldForSearch(text.trim());
}

/** The one matching rule of the search, on folded texts; the empty query matches every name. */
export function matchesSearch(foldedName: string, query: string): boolean {
  return foldedName.includes(query);
}

// Folded names by the list of names they fold, filled from its start; a list folded in part is completed on use.
const foldedLists = new WeakMap<readonly string[], string[]>();

function foldFirst(names: readonly string[], count: number): readonly string[] {
  let folded = foldedLists.get(names);
  if (!folded) {
    folded = [];
    foldedLists.set(names, folded);
  }
  const end = Math.min(names.length, folded.length + count);
  for (let i = folded.length; i < end; i += 1) folded.push(foldForSearch(names[i] ?? ''));
  return folded;
}

/** `names` folded for search, each name once per list (the roster's, replaced only when a name changes). */
export const foldedNamesOf = (names: readonly string[]): readonly string[] => foldFirst(names, Infinity);

/** The ids whose name (at the same place in `names`) the search text finds; the ids themselves for no text. */
export function matchingIds(ids: readonly number[], names: readonly string[], text: string): readonly number[] {
  const query = searchQuery(text);
  if (query === '') return ids;
  const folded = foldedNamesOf(names);
  return ids.filter((_, i) => matchesSearch(folded[i] ?? '', query));
}

const FOLD_STEP = 250;

/**
 * Folds `names` ahead of the first search, a few at a time after pending input, so that neither the list's first
 * draw nor the first keystroke folds a large manifest at once; returns the cancel.
 */
export function foldNamesAhead(names: readonly string[]): () => void {
  let cancelled = false;
  const step = async () => {
    do await backgroundTask.yieldToInput();
    while (!cancelled && foldFirst(names, FOLD_STEP).length < names.length);
  };
  void step();
  return () => {
    cancelled = true;
  };
}

export function canAlightOn(direction: string | undefined | null): boolean {
  return direction === 'dropoff' || direction === 'round';
}

export function firstName(name: string): string {
  const space = name.indexOf(' ');
  return space === -1 ? name : name.slice(0, space);
}
