/*
 * Sends the app's transport requests through the shared api client and turns the answers into
 * typed results. Calls that return data hand the answer, typed unknown, to a parser from
 * ./schemas, so a malformed answer rejects instead of reaching the caller; the other commands
 * resolve with nothing. Paths are built from the trip id that startTrip returns, with ids encoded
 * as single segments. Most bodies are rebuilt member by member, which fixes their JSON order, but
 * setStudentStatus passes its body through. No state is kept here.
 */
import { api } from './client';
import type { AppId, CheckInAction, CrewRole, Direction, RouteShift, StudentStatus, TripId, TripShift } from './domain';
import { parseManifest, parseMyRoutes, parseRouteDetail, parseStartTrip } from './schemas';

export type { AppId, CheckInAction, StudentStatus, TripId } from './domain';

export type AssignedRoute = {
  id: number;
  appId: AppId;
  schoolName: string;
  name: string;
  code: string;
  vehiclePlate: string;
  shift: RouteShift;
  direction: Direction;
  role: CrewRole;
};

/** Members the app reads; every other member the backend sends is kept in the record too. */
export type Student = {
  studentId: number;
  name: string;
  status: StudentStatus;
  grade?: string;
  stop?: string;
  boardedAt?: string | null;
  alightedAt?: string | null;
  /**
   * Also present in StudentStatusBody, but there it may only be true or left out; a record from
   * the backend can hold false too.
   */
  manual?: boolean;
  color?: string;
};

export type Manifest = {
  tripId: TripId;
  students: Student[];
};

export type RouteStop = {
  stopId: number;
  name: string;
  order: number;
};

export type RouteDetail = {
  stops: RouteStop[];
};

export type PositionPoint = {
  lat: number;
  lng: number;
  ts: string;
  speed: number;
  heading: number;
};

export type MyRoutesResult = { routes: AssignedRoute[] };

export type StartTripBody = {
  /**
   * This member order is the one startTrip sends; a caller's object may list them differently.
   */
  appId: AppId;
  routeId: number;
  shift: TripShift;
  direction: Direction;
};

export type StartTripResult = { trip: { id: TripId } };

export type PositionsBody = { appId: AppId; points: PositionPoint[] };

export type CoordsBody = { appId: AppId; lat: number; lng: number };

export type StudentStatusBody = CoordsBody & { manual?: true };

export type RequestOptions = { signal?: AbortSignal };
/** A request made for one crew member (the phone of their session): it goes with no other session. */
export type OnBehalfOf = { onBehalfOf?: string };

/**
 * A check-in can be cancelled, tied to one crew member's session and given a key, each
 * independently of the others.
 */
export type StudentStatusOptions = RequestOptions & OnBehalfOf & { idempotencyKey?: string };

// Ids go into the path as single segments, never as path syntax.
const seg = (value: string | number): string => encodeURIComponent(String(value));

/**
 * Has no trailing slash, so callers add their own: trip 41 gives "/transport/trips/41", and
 * endTrip makes "/transport/trips/41/end" of it.
 */
const tripPath = (tripId: TripId): string => `/transport/trips/${seg(tripId)}`;

/** Path of a trip's positions, shared by the per-fix post and the location service's own uploads. */
export const positionsPath = (tripId: TripId): string => `${tripPath(tripId)}/positions`;

export async function getMyRoutes(): Promise<MyRoutesResult> {
  const res = await api.get<unknown>('/transport/routes/mine');
  return parseMyRoutes(res.data);
}

export async function startTrip(body: StartTripBody): Promise<StartTripResult> {
  // JSON follows the order in which members are created, so this literal sets the order on the
  // wire and leaves out anything else the caller's object carries. Passing body directly would
  // lose both.
  const payload = {
    appId: body.appId,
    routeId: body.routeId,
    shift: body.shift,
    direction: body.direction,
  };
  const res = await api.post<unknown>('/transport/trips/start', payload);
  return parseStartTrip(res.data);
}

export async function endTrip(tripId: TripId, appId: AppId, opts: OnBehalfOf = {}): Promise<void> {
  await api.post(`${tripPath(tripId)}/end`, { appId }, { onBehalfOf: opts.onBehalfOf });
}

export async function getManifest(tripId: TripId, appId: AppId, opts: RequestOptions = {}): Promise<Manifest> {
  // appId travels in the query here, not in a body; the client encodes it, so "a b" is sent as
  // "appId=a+b".
  const res = await api.get<unknown>(`${tripPath(tripId)}/manifest`, {
    params: { appId },
    signal: opts.signal,
  });
  return parseManifest(res.data);
}

export async function getRouteDetail(tripId: TripId, appId: AppId, opts: RequestOptions = {}): Promise<RouteDetail> {
  const res = await api.get<unknown>(`${tripPath(tripId)}/route`, {
    params: { appId },
    signal: opts.signal,
  });
  return parseRouteDetail(res.data);
}

export async function postPositions(tripId: TripId, body: PositionsBody): Promise<void> {
  // Only the outer object is rebuilt. The points go out as given, so whoever creates them decides
  // the member order inside each one.
  await api.post(positionsPath(tripId), { appId: body.appId, points: body.points });
}

export async function raisePanic(tripId: TripId, body: CoordsBody): Promise<void> {
  await api.post(`${tripPath(tripId)}/panic`, { appId: body.appId, lat: body.lat, lng: body.lng });
}

export async function arriveAtStop(tripId: TripId, stopId: number, body: CoordsBody): Promise<void> {
  // Both ids are path segments and the coordinates go in the body: trip 41 and stop 9 give
  // "/transport/trips/41/stops/9/arrive".
  await api.post(`${tripPath(tripId)}/stops/${seg(stopId)}/arrive`, {
    appId: body.appId,
    lat: body.lat,
    lng: body.lng,
  });
}

/** The body is sent exactly as given: queued bodies were built (in member order) when the check-in was made. */
export async function setStudentStatus(
  tripId: TripId,
  studentId: number,
  action: CheckInAction,
  body: StudentStatusBody,
  opts: StudentStatusOptions = {},
): Promise<void> {
  // The action is the last path segment, so student 1001 boarding trip 41 posts to
  // "/transport/trips/41/students/1001/board". The key travels as a header because the body must
  // stay as it was built; without a key no headers are passed.
  await api.post(`${tripPath(tripId)}/students/${seg(studentId)}/${seg(action)}`, body, {
    headers: opts.idempotencyKey ? { 'Idempotency-Key': opts.idempotencyKey } : undefined,
    signal: opts.signal,
    onBehalfOf: opts.onBehalfOf,
  });
}
