import type { CheckInAction, Manifest, Student } from '@/api/transport';

import type { QueuedAction } from './createActionQueue';

/** The student as they are right after one registration, made at `at` (ISO 8601); other members unchanged. */
export function applyRegistration(student: Student, action: CheckInAction, manual: boolean, at: string): Student {
  switch (action) {
    case 'board':
      return { ...student, status: 'boarded', manual, boardedAt: at };
    case 'alight':
      return { ...student, status: 'alighted', alightedAt: at };
    case 'absent':
      return { ...student, status: 'absent' };
    case 'reset':
      return { ...student, status: 'pending', manual: false, boardedAt: null, alightedAt: null };
  }
}

const applyItem = (student: Student, item: QueuedAction): Student =>
  applyRegistration(student, item.action, item.action === 'board' && item.body.manual === true, new Date(item.createdAt).toISOString());

// Derived students by the server's record they start from, with the ids of the items applied: a queue
// change that leaves a student's items as they were gives the same object, so their card is not redrawn.
const derivedStudents = new WeakMap<Student, { ids: string; student: Student }>();

function deriveStudent(base: Student, items: readonly QueuedAction[]): Student {
  const ids = items.map((item) => item.id).join(' ');
  const known = derivedStudents.get(base);
  if (known?.ids === ids) return known.student;
  const student = items.reduce(applyItem, base);
  derivedStudents.set(base, { ids, student });
  return student;
}

const shownCache = new WeakMap<Manifest, { queued: readonly QueuedAction[]; shown: Manifest }>();

/**
 * The server's manifest with these registrations applied on top, in their order. Students without any keep
 * their own objects, and the same inputs give the same result object.
 */
export function applyQueued(manifest: Manifest, queued: readonly QueuedAction[]): Manifest {
  if (queued.length === 0) return manifest;
  const known = shownCache.get(manifest);
  if (known?.queued === queued) return known.shown;
  const byStudent = new Map<number, QueuedAction[]>();
  for (const item of queued) {
    const list = byStudent.get(item.studentId);
    if (list) list.push(item);
    else byStudent.set(item.studentId, [item]);
  }
  const shown: Manifest = {
    ...manifest,
    students: manifest.students.map((student) => {
      const items = byStudent.get(student.studentId);
      return items ? deriveStudent(student, items) : student;
    }),
  };
  shownCache.set(manifest, { queued, shown });
  return shown;
}

// Each answer's students by id, built once per answer (the first one listed, as the store keeps them).
const studentsById = new WeakMap<Manifest, Map<number, Student>>();

/** Builds the answer's index by id that `studentsRequeued` uses, ahead of the registration that needs it. */
export const indexStudents = (manifest: Manifest): void => void byIdOf(manifest);

function byIdOf(manifest: Manifest): Map<number, Student> {
  let byId = studentsById.get(manifest);
  if (!byId) {
    byId = new Map();
    for (const student of manifest.students) if (!byId.has(student.studentId)) byId.set(student.studentId, student);
    studentsById.set(manifest, byId);
  }
  return byId;
}

function itemIdsByStudent(queued: readonly QueuedAction[]): Map<number, string> {
  const ids = new Map<number, string>();
  for (const item of queued) ids.set(item.studentId, `${ids.get(item.studentId) ?? ''} ${item.id}`);
  return ids;
}

/**
 * The students of `manifest` whose shown record may differ between the registrations `before` and `after` (those
 * with other items in one than in the other), each as `applyQueued(manifest, after)` shows them: a change of
 * the queue costs the students it touches, not the whole manifest.
 */
export function studentsRequeued(manifest: Manifest, before: readonly QueuedAction[], after: readonly QueuedAction[]): Student[] {
  const was = itemIdsByStudent(before);
  const now = itemIdsByStudent(after);
  const touched = new Set<number>();
  for (const [studentId, ids] of now) if (was.get(studentId) !== ids) touched.add(studentId);
  for (const studentId of was.keys()) if (!now.has(studentId)) touched.add(studentId);
  if (touched.size === 0) return [];
  const byId = byIdOf(manifest);
  const students: Student[] = [];
  for (const studentId of touched) {
    const base = byId.get(studentId);
    if (!base) continue;
    const items = after.filter((item) => item.studentId === studentId);
    students.push(items.length > 0 ? deriveStudent(base, items) : base);
  }
  return students;
}
