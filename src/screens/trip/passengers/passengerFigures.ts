import type { Student } from '@/api/transport';

/** Every student whose status is not "pending" counts, absent and alighted ones too. */
export function countOnboard(students: readonly Pick<Student, 'status'>[]): number {
  let n = 0;
  for (const s of students) if (s.status !== 'pending') n += 1;
  return n;
}

/** The one rule by which names and the typed search are compared: names are folded once per manifest. */
export function foldForSearch(text: string): string {
  return text.toLowerCase();
}

export function searchQuery(text: string): string {
  return foldForSearch(text.trim());
}

/** Indexes of the folded names that hold the query; every index for an empty query. */
export function matchIndexes(foldedNames: readonly string[], text: string): number[] {
  const query = searchQuery(text);
  const found: number[] = [];
  for (let i = 0; i < foldedNames.length; i += 1) if (query === '' || (foldedNames[i] as string).includes(query)) found.push(i);
  return found;
}

export function filterStudents<S extends Pick<Student, 'name'>>(students: readonly S[], text: string): readonly S[] {
  if (searchQuery(text) === '') return students;
  return matchIndexes(students.map((s) => foldForSearch(s.name ?? '')), text).map((i) => students[i] as S);
}

export function canAlightOn(direction: string | undefined | null): boolean {
  return direction === 'dropoff' || direction === 'round';
}

export function firstName(name: string): string {
  const space = name.indexOf(' ');
  return space === -1 ? name : name.slice(0, space);
}
