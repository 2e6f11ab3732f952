import * as v from 'valibot';

import { t } from '@/ui/texts';

import { UnexpectedAnswerError } from './answers';
import type { AssignedRoute, Manifest, MyRoutesResult, RouteDetail, RouteStop, StartTripResult, Student, StudentStatus, TripId } from './transport';

// Every reader below also accepts its own output, so a stored answer is checked by the reader of a fresh one.

const digits = /^\d{1,15}$/;

/** A record id: a whole number, also when the backend sends it as decimal text. */
const RecordId = v.union([
  v.pipe(v.number(), v.safeInteger(), v.minValue(0)),
  v.pipe(v.string(), v.regex(digits), v.transform(Number)),
]);

/** Trip and school-application ids pass through as the backend gives them, but never empty. */
const PassedId = v.union([v.pipe(v.string(), v.nonEmpty()), v.pipe(v.number(), v.finite())]);

const text = (fallback: string) => v.fallback(v.string(), fallback);
const optionalText = v.fallback(v.optional(v.string()), undefined);
const optionalTime = v.fallback(v.optional(v.nullable(v.string())), undefined);

const StudentEntry = v.looseObject({
  studentId: RecordId,
  name: v.fallback(v.pipe(v.string(), v.check((name) => name.trim() !== '')), () => t.pasajeros.unnamed),
  // A value outside the known ones is kept: the card then shows no badge and no tint.
  status: v.fallback(
    v.pipe(
      v.string(),
      v.transform((status): StudentStatus => (status === 'expected' ? 'pending' : (status as StudentStatus))),
    ),
    'pending',
  ),
  grade: optionalText,
  stop: optionalText,
  boardedAt: optionalTime,
  alightedAt: optionalTime,
  manual: v.fallback(v.optional(v.boolean()), undefined),
  color: optionalText,
});

const RouteEntry = v.looseObject({
  id: RecordId,
  appId: PassedId,
  schoolName: text(''),
  name: text(''),
  code: text(''),
  vehiclePlate: text(''),
  shift: v.fallback(v.picklist(['am', 'pm', 'both']), 'am'),
  // Shown as the first choice on the card, which the crew member can change before starting.
  direction: v.fallback(v.picklist(['pickup', 'dropoff', 'round']), 'pickup'),
  role: v.fallback(v.picklist(['driver', 'assistant']), 'assistant'),
});

const StopEntry = v.looseObject({
  stopId: RecordId,
  name: text(''),
  order: v.pipe(v.number(), v.finite()),
});

// `StudentEntry`'s members; unknown own members pass on as they are, but for those an object could not take as
// plain members.
const STUDENT_MEMBERS = new Set<string>(['studentId', 'name', 'status', 'grade', 'stop', 'boardedAt', 'alightedAt', 'manual', 'color']);
const isPassedOn = (key: string) => !STUDENT_MEMBERS.has(key) && key !== '__proto__' && key !== 'prototype' && key !== 'constructor';
const hasOwn = Object.prototype.hasOwnProperty;

/**
 * A student entry as `StudentEntry` reads it, for the usual entry that needs nothing dropped, defaulted or
 * converted but an "expected" status: the same members in the same order, read without the schema's general
 * steps. Each member is read by name, once, so a large manifest costs a slow phone a few milliseconds, not tens.
 * Undefined for any other entry.
 */
function plainStudent(item: unknown): Student | undefined {
  if (item === null || typeof item !== 'object') return undefined;
  const { studentId, name, status, grade, stop, boardedAt, alightedAt, manual, color } = item as Record<string, unknown>;
  if (typeof studentId !== 'number' || !Number.isSafeInteger(studentId) || studentId < 0) return undefined;
  if (typeof name !== 'string' || name.trim() === '' || typeof status !== 'string') return undefined;
  const student: Student = { studentId, name, status: (status === 'expected' ? 'pending' : status) as StudentStatus };
  // A member given as undefined (not from JSON) is kept as the schema keeps it.
  if (grade !== undefined || 'grade' in item) {
    if (typeof grade !== 'string') return undefined;
    student.grade = grade;
  }
  if (stop !== undefined || 'stop' in item) {
    if (typeof stop !== 'string') return undefined;
    student.stop = stop;
  }
  if (boardedAt !== undefined || 'boardedAt' in item) {
    if (boardedAt !== null && typeof boardedAt !== 'string') return undefined;
    student.boardedAt = boardedAt;
  }
  if (alightedAt !== undefined || 'alightedAt' in item) {
    if (alightedAt !== null && typeof alightedAt !== 'string') return undefined;
    student.alightedAt = alightedAt;
  }
  if (manual !== undefined || 'manual' in item) {
    if (typeof manual !== 'boolean') return undefined;
    student.manual = manual;
  }
  if (color !== undefined || 'color' in item) {
    if (typeof color !== 'string') return undefined;
    student.color = color;
  }
  const passed = student as Record<string, unknown>;
  for (const key in item) if (hasOwn.call(item, key) && isPassedOn(key)) passed[key] = (item as Record<string, unknown>)[key];
  return student;
}

/** The entries that read; one entry per id, the first one met. `plain` reads the usual entry the same way, faster. */
function entries<S extends v.GenericSchema<unknown, Record<string, unknown>>>(
  list: readonly unknown[],
  schema: S,
  idOf: (entry: v.InferOutput<S>) => string | number,
  plain?: (item: unknown) => v.InferOutput<S> | undefined,
): v.InferOutput<S>[] {
  const seen = new Set<string | number>();
  const kept: v.InferOutput<S>[] = [];
  for (const item of list) {
    let output = plain?.(item);
    if (output === undefined) {
      const result = v.safeParse(schema, item);
      if (!result.success) continue;
      output = result.output;
    }
    const id = idOf(output);
    if (seen.has(id)) continue;
    seen.add(id);
    kept.push(output);
  }
  return kept;
}

function read<S extends v.GenericSchema>(schema: S, answer: unknown, what: string): v.InferOutput<S> {
  const result = v.safeParse(schema, answer);
  if (!result.success) throw new UnexpectedAnswerError(what);
  return result.output;
}

const ManifestAnswer = v.looseObject({ tripId: PassedId, students: v.array(v.unknown()) });
// A crew member without routes may get an answer without the list.
const RoutesAnswer = v.looseObject({ routes: v.optional(v.array(v.unknown()), () => []) });
const RouteAnswer = v.looseObject({ stops: v.array(v.unknown()) });
const StartAnswer = v.looseObject({ trip: v.looseObject({ id: PassedId }) });

/**
 * The trip's manifest: a student without a usable id is left out, one without a name gets a stand-in name,
 * and a member of the wrong type is dropped. An answer without a students list fails.
 */
export function parseManifest(answer: unknown): Manifest {
  const { tripId, students } = read(ManifestAnswer, answer, 'manifest');
  const kept: Student[] = entries(students, StudentEntry, (s) => s.studentId, plainStudent);
  return { tripId: tripId as TripId, students: kept };
}

/** The crew member's routes: a route without a usable id or school application is left out. */
export function parseMyRoutes(answer: unknown): MyRoutesResult {
  const { routes } = read(RoutesAnswer, answer, 'routes');
  const kept: AssignedRoute[] = entries(routes, RouteEntry, (r) => `${String(r.appId)}:${r.id}`);
  return { routes: kept };
}

/** The route's stops: a stop without a usable id or order is left out. */
export function parseRouteDetail(answer: unknown): RouteDetail {
  const { stops } = read(RouteAnswer, answer, 'route');
  const kept: RouteStop[] = entries(stops, StopEntry, (s) => String(s.stopId));
  return { stops: kept };
}

export function parseStartTrip(answer: unknown): StartTripResult {
  const { trip } = read(StartAnswer, answer, 'trip start');
  return { trip: { id: trip.id } };
}
