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

/** The entries that read; one entry per id, the first one met. */
function entries<S extends v.GenericSchema<unknown, Record<string, unknown>>>(
  list: readonly unknown[],
  schema: S,
  idOf: (entry: v.InferOutput<S>) => string,
): v.InferOutput<S>[] {
  const seen = new Set<string>();
  const kept: v.InferOutput<S>[] = [];
  for (const item of list) {
    const result = v.safeParse(schema, item);
    if (!result.success) continue;
    const id = idOf(result.output);
    if (seen.has(id)) continue;
    seen.add(id);
    kept.push(result.output);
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
  const kept: Student[] = entries(students, StudentEntry, (s) => String(s.studentId));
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
