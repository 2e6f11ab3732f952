import type { Student } from '@/api/transport';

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

/** The students' names folded once, in manifest order, so a keystroke folds only the query. */
export function foldNames(students: readonly Pick<Student, 'name'>[]): readonly string[] {
  return students.map((s) => foldForSearch(s.name ?? ''));
}

export function filterStudents<S extends Pick<Student, 'name'>>(
  students: readonly S[],
  text: string,
  foldedNames: readonly string[] = foldNames(students),
): readonly S[] {
  const query = searchQuery(text);
  if (query === '') return students;
  return students.filter((_, i) => matchesSearch(foldedNames[i] ?? '', query));
}

export function canAlightOn(direction: string | undefined | null): boolean {
  return direction === 'dropoff' || direction === 'round';
}

export function firstName(name: string): string {
  const space = name.indexOf(' ');
  return space === -1 ? name : name.slice(0, space);
}
