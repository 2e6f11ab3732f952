/*
 * Serves the HTTP API a transport crew uses during a trip: listing routes, starting and ending
 * trips, reading manifests and stops, and sending positions, alerts, arrivals and student
 * check-ins. An onRequest hook turns the bearer token into a phone number on the request, and the
 * handlers use that phone as the caller's identity. Handlers that take a tripId first load the
 * trip through ownTrip, then read or write the database. Timestamps the server sets come from
 * ctx.now(), not from the client. Check-ins go one step further: setStudentStatus computes an
 * answer as plain data, so the route can both send it and keep it for a repeated Idempotency-Key.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { applyCheckIn, isCheckInAction, type ServerStatus, type StudentState } from './checkInRules';
import { iso, type ServerContext } from './context';
import { errorAnswer } from './errors';
import {
  appIdQuery,
  arriveAnswer,
  arriveBody,
  arriveParams,
  endTripBody,
  failure,
  manifestAnswer,
  optionalAppIdQuery,
  panicAnswer,
  panicBody,
  positionsAnswer,
  positionsBody,
  routeDetailAnswer,
  routesAnswer,
  startTripBody,
  studentAnswer,
  studentBody,
  studentHeaders,
  studentParams,
  tripAnswer,
  tripParams,
} from './schemas';
import { hashSecret } from './tokens';

/**
 * Type-level half of the staffPhone property; decorateRequest in the plugin is the runtime half,
 * and the two must keep the same name.
 */
declare module 'fastify' {
  interface FastifyRequest {
    staffPhone: string;
  }
}

/**
 * Shape of the row ownTrip selects. The property names must match the SQL aliases, because the
 * cast there is not checked at run time. endedAt stays null while the trip is running.
 */
type TripRow = {
  id: number;
  routeId: number;
  appId: string;
  phone: string;
  shift: string;
  direction: string;
  startedAt: string;
  endedAt: string | null;
};

/**
 * ts is the time the client reports for the point; the server's own receipt time is stored
 * separately as received_at.
 */
type Point = { lat: number; lng: number; ts: string; speed: number; heading: number };
type PositionBody = { appId: string; lat: number; lng: number };

/**
 * Returns the reply so that a handler or hook can return it directly, which tells Fastify the
 * answer has already been sent.
 */
const fail = (reply: FastifyReply, statusCode: number, message: string) =>
  reply.code(statusCode).send(errorAnswer(statusCode, message));

const notFound = (reply: FastifyReply, message = 'Trip not found') => fail(reply, 404, message);

/**
 * Builds the public view of a trip; appId and phone are needed for the ownership check but are
 * left out of the answer.
 */
const tripOut = (t: TripRow) => ({
  id: t.id,
  routeId: t.routeId,
  shift: t.shift,
  direction: t.direction,
  startedAt: t.startedAt,
  endedAt: t.endedAt,
});

/**
 * Describes the token requirement in the schema only. The enforcement is in the onRequest hook, so
 * removing this would not open a route.
 */
const secured = { security: [{ bearerAuth: [] }] };
/**
 * Response schemas shared by the trip routes, keyed by status code so they can be spread into a
 * response map. The 409 sits apart in its own object because only positions, arrivals and student
 * check-ins refuse an ended trip.
 */
const errors = {
  400: failure('The request breaks the contract (body, query or path); the message says where'),
  401: failure('No valid bearer token'),
  404: failure('No such trip of the caller under this appId, or no such route, stop, student or action'),
};
const ended = { 409: failure('The trip has ended') };

/**
 * Builds the plugin around one context, so the handlers and helpers below share the same database
 * and clock.
 */
export function transportRoutes(ctx: ServerContext) {
  const { db } = ctx;

  /** The caller's own trip, and only under the application it belongs to. */
  function ownTrip(req: FastifyRequest, tripId: string, appId: string): TripRow | undefined {
    // The row is fetched by id alone and compared afterwards. An unknown id, another person's trip
    // and a wrong appId all give undefined, so the caller gets the same 404 and cannot tell which
    // case it was.
    const trip = db
      .prepare(
        `SELECT id, route_id AS routeId, app_id AS appId, phone, shift, direction,
                started_at AS startedAt, ended_at AS endedAt
         FROM trips WHERE id = ?`,
      )
      .get(Number(tripId)) as TripRow | undefined;
    return trip && trip.phone === req.staffPhone && trip.appId === appId ? trip : undefined;
  }

  const refuseEnded = (reply: FastifyReply) => fail(reply, 409, 'The trip has ended');

  // The hook and the routes are added to the same instance, so a route added here is also covered
  // by the token check.
  return async (app: FastifyInstance) => {
    // Declares the property with an empty placeholder before any request exists; the hook fills in
    // the real phone for each request.
    app.decorateRequest('staffPhone', '');

    // Before the body is read: a request without a valid token learns nothing about its body.
    app.addHook('onRequest', async (req, reply) => {
      const header = req.headers.authorization ?? '';
      // The scheme word is case-sensitive, exactly one space follows it, and the token must be 1
      // to 512 of the listed characters. Anything else leaves match null and skips the database
      // lookup.
      const match = /^Bearer ([A-Za-z0-9._~+/=-]{1,512})$/.exec(header);
      // Tokens are looked up by their hash, so hashSecret must produce the same value here as it
      // did when the row in access_tokens was written.
      const row = match?.[1]
        ? (db
            .prepare('SELECT phone, expires_at AS expiresAt FROM access_tokens WHERE token_hash = ?')
            .get(hashSecret(match[1])) as { phone: string; expiresAt: number } | undefined)
        : undefined;
      // Expiry is exclusive: with expiresAt 1000, a request at 999 passes and one at 1000 gets
      // 401. Returning the reply from the async hook stops the request before its handler runs.
      if (!row || row.expiresAt <= ctx.now()) {
        reply.header('www-authenticate', 'Bearer');
        return fail(reply, 401, match ? 'Access token invalid or expired' : 'Bearer token required');
      }
      req.staffPhone = row.phone;
    });

    app.get(
      '/routes/mine',
      {
        schema: {
          summary: 'The routes assigned to the signed-in crew member, with their role on each',
          tags: ['transport'],
          ...secured,
          response: { 200: routesAnswer, 401: errors[401] },
        },
      },
      async (req) => {
        // Starts from assignments, so only routes tied to the caller's phone appear, and the role
        // is the one held on that particular route. With no assignments the answer is an empty
        // list, not a 404.
        const routes = db
          .prepare(
            `SELECT r.id, r.app_id AS appId, s.name AS schoolName, r.name, r.code, r.vehicle_plate AS vehiclePlate,
                    r.shift, r.direction, a.role
             FROM assignments a JOIN routes r ON r.id = a.route_id JOIN schools s ON s.app_id = r.app_id
             WHERE a.phone = ? ORDER BY s.name, r.name`,
          )
          .all(req.staffPhone);
        return { routes };
      },
    );

    app.post<{ Body: { appId: string; routeId: number; shift: 'am' | 'pm'; direction: string } }>(
      '/trips/start',
      {
        schema: {
          summary: 'Start a trip on an assigned route',
          description: 'A route whose shift is "am" or "pm" accepts only that shift; "both" accepts either.',
          tags: ['transport'],
          ...secured,
          body: startTripBody,
          response: { 200: tripAnswer, ...errors, 422: failure('The route does not run this shift') },
        },
      },
      async (req, reply) => {
        const { appId, routeId, shift, direction } = req.body;
        // The join makes assignment part of the lookup: a route that doesn't exist, belongs to
        // another appId or isn't assigned to the caller ends in the same 404.
        const route = db
          .prepare(
            `SELECT r.id, r.shift FROM routes r JOIN assignments a ON a.route_id = r.id
             WHERE r.id = ? AND r.app_id = ? AND a.phone = ?`,
          )
          .get(routeId, appId, req.staffPhone) as { id: number; shift: string } | undefined;
        if (!route) return notFound(reply, 'Route not found');
        // A route stored as "am" refuses a "pm" request with 422, while a "both" route skips the
        // comparison and takes either.
        if (route.shift !== 'both' && route.shift !== shift) {
          return fail(reply, 422, `This route runs only the ${route.shift} shift`);
        }
        const startedAt = iso(ctx.now());
        const { lastInsertRowid } = db
          .prepare(
            `INSERT INTO trips (route_id, app_id, phone, shift, direction, started_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(routeId, appId, req.staffPhone, shift, direction, startedAt);
        // The answer is assembled from the inserted values instead of reading the row back.
        // lastInsertRowid may be typed as a bigint, which JSON cannot serialise, hence Number().
        return { trip: { id: Number(lastInsertRowid), routeId, shift, direction, startedAt, endedAt: null } };
      },
    );

    app.post<{ Params: { tripId: string }; Body: { appId: string } }>(
      '/trips/:tripId/end',
      {
        schema: {
          summary: 'End a trip; ending it again answers the same',
          tags: ['transport'],
          ...secured,
          params: tripParams,
          body: endTripBody,
          response: { 200: tripAnswer, ...errors },
        },
      },
      async (req, reply) => {
        const trip = ownTrip(req, req.params.tripId, req.body.appId);
        if (!trip) return notFound(reply);
        // Only the first call writes. A repeat skips this block and returns the stored end time,
        // so a client can retry after a lost answer without moving it. Setting trip.endedAt on the
        // loaded row lets tripOut show the new value without a second query.
        if (!trip.endedAt) {
          trip.endedAt = iso(ctx.now());
          db.prepare('UPDATE trips SET ended_at = ? WHERE id = ?').run(trip.endedAt, trip.id);
        }
        return { trip: tripOut(trip) };
      },
    );

    app.get<{ Params: { tripId: string }; Querystring: { appId: string } }>(
      '/trips/:tripId/manifest',
      {
        schema: {
          summary: 'The students of the trip with their check-in status',
          description: 'Students not yet registered on this trip have the status "expected".',
          tags: ['transport'],
          ...secured,
          params: tripParams,
          querystring: appIdQuery,
          response: { 200: manifestAnswer, ...errors },
        },
      },
      async (req, reply) => {
        const trip = ownTrip(req, req.params.tripId, req.query.appId);
        if (!trip) return notFound(reply);
        // The trip id is tested in the ON clause, not in WHERE, so students without a check-in row
        // stay in the list with null columns. Parameters bind in text order: the trip id for the
        // join first, then the route id.
        const rows = db
          .prepare(
            `SELECT st.id AS studentId, st.name, st.grade, st.color, st.stop_id AS stopId, sp.name AS stop,
                    ts.status, ts.manual, ts.boarded_at AS boardedAt, ts.alighted_at AS alightedAt,
                    ts.updated_at AS updatedAt
             FROM students st
             LEFT JOIN stops sp ON sp.id = st.stop_id
             LEFT JOIN trip_students ts ON ts.trip_id = ? AND ts.student_id = st.id
             WHERE st.route_id = ? ORDER BY st.id`,
          )
          .all(trip.id, trip.routeId) as {
          studentId: number;
          name: string;
          grade: string | null;
          color: string | null;
          stopId: number | null;
          stop: string | null;
          status: ServerStatus | null;
          manual: number | null;
          boardedAt: string | null;
          alightedAt: string | null;
          updatedAt: string | null;
        }[];
        // Missing values follow three conventions: grade, stop, stopId and color are left out when
        // null (spreading false adds nothing), the two check-in times become empty strings, and
        // updatedAt stays null. A student with no check-in row comes out as "expected" with manual
        // false.
        const students = rows.map((r) => ({
          studentId: r.studentId,
          name: r.name,
          status: r.status ?? 'expected',
          ...(r.grade !== null && { grade: r.grade }),
          ...(r.stop !== null && { stop: r.stop }),
          ...(r.stopId !== null && { stopId: r.stopId }),
          boardedAt: r.boardedAt ?? '',
          alightedAt: r.alightedAt ?? '',
          manual: r.manual === 1,
          ...(r.color !== null && { color: r.color }),
          qrCode: String(r.studentId),
          updatedAt: r.updatedAt,
        }));
        return { tripId: trip.id, routeId: trip.routeId, students };
      },
    );

    app.get<{ Params: { tripId: string }; Querystring: { appId: string } }>(
      '/trips/:tripId/route',
      {
        schema: {
          summary: 'The stops of the trip’s route',
          tags: ['transport'],
          ...secured,
          params: tripParams,
          querystring: appIdQuery,
          response: { 200: routeDetailAnswer, ...errors },
        },
      },
      async (req, reply) => {
        const trip = ownTrip(req, req.params.tripId, req.query.appId);
        if (!trip) return notFound(reply);
        // Deliberately not in route order: clients must sort by `order`.
        const stops = db
          .prepare('SELECT id AS stopId, name, ord AS "order", lat, lng FROM stops WHERE route_id = ? ORDER BY name')
          .all(trip.routeId);
        return { stops };
      },
    );

    app.post<{ Params: { tripId: string }; Querystring: { appId?: string }; Body: { appId?: string; points: Point[] } }>(
      '/trips/:tripId/positions',
      {
        schema: {
          summary: 'Upload position points: one per fix, or a batch of up to 100',
          description:
            'The per-fix post sends {appId, points: [one point]}; the background batch upload sends ' +
            '{points: [1 to 100 points]} with appId in the body or in the query.',
          tags: ['transport'],
          ...secured,
          params: tripParams,
          querystring: optionalAppIdQuery,
          body: positionsBody,
          response: { 200: positionsAnswer, ...errors, ...ended },
        },
      },
      async (req, reply) => {
        const inBody = req.body.appId;
        const inQuery = req.query.appId;
        // Both places are optional in the handler's types, so the rule that at least one must be
        // present is enforced here.
        if (inBody === undefined && inQuery === undefined) {
          return fail(reply, 400, 'appId is required in the body or in the query');
        }
        // Giving appId twice is fine when the values agree; a mismatch is refused instead of
        // letting one silently win.
        if (inBody !== undefined && inQuery !== undefined && inBody !== inQuery) {
          return fail(reply, 400, 'appId in the body and in the query differ');
        }
        const trip = ownTrip(req, req.params.tripId, (inBody ?? inQuery) as string);
        if (!trip) return notFound(reply);
        if (trip.endedAt) return refuseEnded(reply);
        const insert = db.prepare(
          `INSERT INTO positions (trip_id, lat, lng, ts, speed, heading, app_id_in, batch_size, received_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        );
        const receivedAt = iso(ctx.now());
        const { points } = req.body;
        // One transaction for the whole batch: if any insert throws, none of the points are kept
        // and the client can resend them all. A batch of 3 writes three rows, each with batch_size
        // 3 and the same received_at.
        db.transaction(() => {
          for (const p of points) {
            insert.run(trip.id, p.lat, p.lng, p.ts, p.speed, p.heading, inBody ? 'body' : 'query', points.length, receivedAt);
          }
        })();
        return { accepted: points.length };
      },
    );

    app.post<{ Params: { tripId: string }; Body: PositionBody }>(
      '/trips/:tripId/panic',
      {
        schema: {
          summary: 'Raise the panic alert with the bus position',
          description: 'Accepted even after the trip has ended: an alert is never refused.',
          tags: ['transport'],
          ...secured,
          params: tripParams,
          body: panicBody,
          response: { 200: panicAnswer, ...errors },
        },
      },
      async (req, reply) => {
        const { appId, lat, lng } = req.body;
        const trip = ownTrip(req, req.params.tripId, appId);
        if (!trip) return notFound(reply);
        // trip.endedAt is deliberately not tested here, unlike in the position and arrival
        // handlers.
        const at = iso(ctx.now());
        const { lastInsertRowid } = db
          .prepare('INSERT INTO panics (trip_id, lat, lng, at) VALUES (?, ?, ?, ?)')
          .run(trip.id, lat, lng, at);
        if (ctx.log) console.log(`[panic] trip ${trip.id} at ${lat}, ${lng}`);
        return { panic: { id: Number(lastInsertRowid), at } };
      },
    );

    app.post<{ Params: { tripId: string; stopId: string }; Body: PositionBody }>(
      '/trips/:tripId/stops/:stopId/arrive',
      {
        schema: {
          summary: 'Register arrival at a stop of the trip’s route',
          tags: ['transport'],
          ...secured,
          params: arriveParams,
          body: arriveBody,
          response: { 200: arriveAnswer, ...errors, ...ended },
        },
      },
      async (req, reply) => {
        const { appId, lat, lng } = req.body;
        const trip = ownTrip(req, req.params.tripId, appId);
        if (!trip) return notFound(reply);
        const stopId = Number(req.params.stopId);
        // Matching on the trip's route as well as the id keeps a stop of another route from being
        // recorded against this trip.
        const stop = db.prepare('SELECT id FROM stops WHERE id = ? AND route_id = ?').get(stopId, trip.routeId);
        if (!stop) return notFound(reply, 'Stop not found on this route');
        // Tested after the stop lookup, so a stop that isn't on the route answers 404 even when
        // the trip has ended.
        if (trip.endedAt) return refuseEnded(reply);
        const at = iso(ctx.now());
        db.prepare('INSERT INTO arrivals (trip_id, stop_id, lat, lng, at) VALUES (?, ?, ?, ?, ?)').run(
          trip.id,
          stopId,
          lat,
          lng,
          at,
        );
        return { arrival: { stopId, at } };
      },
    );

    app.post<{
      Params: { tripId: string; studentId: string; action: string };
      Body: PositionBody & { manual?: boolean };
      Headers: { 'idempotency-key'?: string };
    }>(
      '/trips/:tripId/students/:studentId/:action',
      {
        schema: {
          summary: 'Register a student as boarded, alighted or absent, or reset the registration',
          description:
            'A transition that makes no sense (alighting a student who never boarded) answers 422. ' +
            'With an Idempotency-Key header a repeat answers as the first request did and changes nothing.',
          tags: ['transport'],
          ...secured,
          params: studentParams,
          headers: studentHeaders,
          body: studentBody,
          response: { 200: studentAnswer, ...errors, ...ended, 422: failure('The action makes no sense from the student’s status, or the Idempotency-Key was used for another request') },
        },
      },
      async (req, reply) => {
        const key = req.headers['idempotency-key'];
        // Covers the path parameters and the body, so the same key sent for another student,
        // another action or other coordinates counts as a different request.
        const fingerprint = JSON.stringify([req.params, req.body]);
        if (key !== undefined) {
          // Keys are looked up per phone, so two crew members can use the same key without
          // colliding.
          const seen = db
            .prepare('SELECT fingerprint, status, body FROM idempotency WHERE phone = ? AND key = ?')
            .get(req.staffPhone, key) as { fingerprint: string; status: number; body: string } | undefined;
          if (seen) {
            if (seen.fingerprint !== fingerprint) {
              return fail(reply, 422, 'Idempotency-Key was already used for another request');
            }
            reply.header('idempotent-replayed', 'true');
            // The stored text is parsed back into an object so that Fastify sends it as JSON; a
            // bare string would go out as plain text.
            return reply.code(seen.status).send(JSON.parse(seen.body) as unknown);
          }
        }
        // The transaction ties the student's status row and its check_ins entry together, so
        // neither is saved without the other. Refusals are returned, not thrown, and come before
        // the first write.
        const { status, body } = db.transaction(() => setStudentStatus(req, key ?? null))();
        // Refusals are stored as well as successes: a 422 for alighting before boarding is
        // replayed as that 422 under the same key, even if the student has boarded since. Requests
        // stopped by the token check or schema validation never get this far and leave their key
        // unused.
        if (key !== undefined) {
          db.prepare('INSERT INTO idempotency (phone, key, fingerprint, status, body) VALUES (?, ?, ?, ?, ?)').run(
            req.staffPhone,
            key,
            fingerprint,
            status,
            JSON.stringify(body),
          );
        }
        return reply.code(status).send(body);
      },
    );
  };

  // Applies one check-in action and returns a status with a body instead of touching the reply, so
  // the caller can store exactly what it sends. Checks run from trip to action to student to ended
  // trip to transition, and the first failure decides the answer. It is meant to run inside the
  // caller's transaction, since it makes two related writes.
  function setStudentStatus(
    req: FastifyRequest<{
      Params: { tripId: string; studentId: string; action: string };
      Body: PositionBody & { manual?: boolean };
    }>,
    key: string | null,
  ): { status: number; body: unknown } {
    const err = (statusCode: number, message: string) => ({ status: statusCode, body: errorAnswer(statusCode, message) });
    const { appId, lat, lng } = req.body;
    const manual = req.body.manual === true;
    const trip = ownTrip(req, req.params.tripId, appId);
    if (!trip) return err(404, 'Trip not found');
    const { action } = req.params;
    // Narrows the free-form path segment to an action applyCheckIn accepts, and gives 404 for any
    // other word.
    if (!isCheckInAction(action)) return err(404, 'Unknown action');
    const studentId = Number(req.params.studentId);
    const student = db.prepare('SELECT id FROM students WHERE id = ? AND route_id = ?').get(studentId, trip.routeId);
    if (!student) return err(404, 'Student not on this trip');
    if (trip.endedAt) return err(409, 'The trip has ended');

    const row = db
      .prepare(
        `SELECT status, manual, boarded_at AS boardedAt, alighted_at AS alightedAt
         FROM trip_students WHERE trip_id = ? AND student_id = ?`,
      )
      .get(trip.id, studentId) as { status: ServerStatus; manual: number; boardedAt: string | null; alightedAt: string | null } | undefined;
    // No row yet means the student is still "expected", the same default the manifest uses. The
    // stored 0 or 1 becomes a boolean for the rules.
    const current: StudentState = row
      ? { status: row.status, manual: row.manual === 1, boardedAt: row.boardedAt, alightedAt: row.alightedAt }
      : { status: 'expected', manual: false, boardedAt: null, alightedAt: null };
    const at = iso(ctx.now());
    // Whether the action is allowed is decided entirely by applyCheckIn from the current state; on
    // refusal its reason becomes the 422 message and nothing is written.
    const next = applyCheckIn(current, action, manual, at);
    if (!next.ok) return err(422, next.reason);

    // Keeps one current row per trip and student: the first action inserts it and later ones
    // overwrite every status column. The upsert depends on a unique constraint over trip_id and
    // student_id.
    db.prepare(
      `INSERT INTO trip_students (trip_id, student_id, status, manual, boarded_at, alighted_at, updated_at)
       VALUES (@tripId, @studentId, @status, @manual, @boardedAt, @alightedAt, @at)
       ON CONFLICT (trip_id, student_id) DO UPDATE SET status = excluded.status, manual = excluded.manual,
         boarded_at = excluded.boarded_at, alighted_at = excluded.alighted_at, updated_at = excluded.updated_at`,
    ).run({ tripId: trip.id, studentId, ...next.state, manual: next.state.manual ? 1 : 0, at });
    // Adds a history entry for each accepted action, so boarding and then alighting leaves two
    // entries here but one row in trip_students. The manual value here is the flag sent with this
    // request, while trip_students holds the one applyCheckIn returned.
    db.prepare(
      `INSERT INTO check_ins (trip_id, student_id, action, manual, lat, lng, idempotency_key, at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(trip.id, studentId, action, manual ? 1 : 0, lat, lng, key, at);
    return {
      status: 200,
      body: {
        student: {
          studentId,
          status: next.state.status,
          manual: next.state.manual,
          boardedAt: next.state.boardedAt ?? '',
          alightedAt: next.state.alightedAt ?? '',
        },
      },
    };
  }
}
