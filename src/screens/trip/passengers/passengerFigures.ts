import type { Student } from '@/api/transport';

/** Every student whose status is not "pending" counts, absent and alighted ones too. */
export function countOnboard(students: readonly Pick<Student, 'status'>[]): number {
  let n = 0;
  for (const s of students) if (s.status !== 'pending') n += 1;
  return n;
}

export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

export function filterStudents<S extends Pick<Student, 'name'>>(students: readonly S[], text: string): readonly S[] {
  const query = searchQuery(text);
  if (query === '') return students;
  return students.filter((s) => (s.name ?? '').toLowerCase().includes(query));
}

export function canAlightOn(direction: string | undefined | null): boolean {
  return direction === 'dropoff' || direction === 'round';
}

export function firstName(name: string): string {
  const space = name.indexOf(' ');
  return space === -1 ? name : name.slice(0, space);
}
