/*
 * Lets a test steer a running server over HTTP: reset its data, read back what it recorded, plan
 * faults and strip names from manifests. The routes and the exported helpers share one TestState,
 * so a fault accepted by the control route is the one takeFault later hands out, and a student
 * marked there is the one withNamelessStudents rewrites. Requests, codes, faults and marks live in
 * memory, while check-ins, positions, panics, arrivals and trips are read from the database. A
 * reset drops planned faults and marks too, so it has to come before them.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext, TestState } from './context';
import { wipeDatabase } from './db';
import { errorAnswer } from './errors';
import { seedDatabase } from './seed';
import { phone } from './schemas';
import type { Fault, NamelessAs, Records } from './testControlClient';

/**
 * The client builds the same path into its root, so the two must change together.
 */
export const TEST_PREFIX = '/v1/__test';
const MAX_RECORDED_REQUESTS = 20_000;

/**
 * Builds new containers on each call, so two servers in one process share no state.
 */
export function newTestState(): TestState {
  return { lastCodes: new Map(), faults: [], requests: [], namelessStudents: new Map() };
}

function globToRegExp(glob: string): RegExp {
  const full = glob.startsWith('/v1/') || glob === '/v1' ? glob : `/v1/${glob.replace(/^\/+/, '')}`;
  // The capturing group keeps the wildcards in the split result, and `**` stands first so it is
  // not read as two single stars. Other text is escaped, so a dot matches only a dot.
  const body = full
    .split(/(\*\*|\*)/)
    .map((part) => (part === '**' ? '.*' : part === '*' ? '[^/]*' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${body}$`);
}

/** The first fault that applies to this request, consumed by one. */
export function takeFault(test: TestState, method: string, path: string): Fault | undefined {
  // Faults are tried in the order they were posted. `method` is compared as given, so callers must
  // pass it in upper case.
  const fault = test.faults.find(
    (f) => f.remaining > 0 && (!f.method || f.method.toUpperCase() === method) && globToRegExp(f.path).test(path),
  );
  if (!fault) return undefined;
  // With a count of 1, `remaining` drops to 0 and the filter removes the fault, but the caller
  // still receives the object.
  fault.remaining -= 1;
  test.faults = test.faults.filter((f) => f.remaining > 0);
  return fault;
}

export function recordRequest(test: TestState, entry: TestState['requests'][number]): void {
  // Trims from the front, so the newest entries stay: entry 20,001 pushes out the oldest one.
  test.requests.push(entry);
  if (test.requests.length > MAX_RECORDED_REQUESTS) test.requests.splice(0, test.requests.length - MAX_RECORDED_REQUESTS);
}

// A media type with optional parameters; no spaces around "/", no line breaks (it becomes a header).
const MEDIA_TYPE = '^[A-Za-z0-9!#$&^_.+-]+/[A-Za-z0-9!#$&^_.+-]+(\\s*;\\s*[A-Za-z0-9!#$&^_.+-]+=("[^"\\r\\n]*"|[A-Za-z0-9!#$&^_.+-]+))*$';
/** Statuses that carry no body by definition. */
const BODYLESS = new Set([204, 205, 304]);

/** Why a fault cannot be kept as asked, or null when it can. */
export function faultProblem(f: Fault): string | null {
  // Compares with undefined, so a delayMs of 0 counts as given.
  if (f.status === undefined && !f.drop && f.delayMs === undefined) return 'A fault needs status, drop or delayMs';
  if (f.body === undefined && f.contentType === undefined) return null;
  if (f.drop) return 'A dropped connection has no body or content type';
  if (f.status === undefined) return 'A body or content type needs a status';
  if (f.body === undefined) return 'A content type needs a body';
  // An empty body needs no type and passes the next check as well, so status 204 with "" is
  // accepted.
  if (f.body !== '' && f.contentType === undefined) return 'A body needs its content type';
  if (f.body !== '' && BODYLESS.has(f.status)) return `Status ${f.status} has no body`;
  return null;
}

/**
 * Bounds single values only; which members may go together is left to faultProblem.
 */
const faultBody = {
  type: 'object',
  additionalProperties: false,
  required: ['path', 'count'],
  properties: {
    method: { type: 'string', enum: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'get', 'post', 'put', 'patch', 'delete', 'head'] },
    path: { type: 'string', minLength: 1, maxLength: 500 },
    status: { type: 'integer', minimum: 200, maximum: 599 },
    count: { type: 'integer', minimum: 1, maximum: 1_000_000 },
    delayMs: { type: 'integer', minimum: 0, maximum: 120_000 },
    drop: { type: 'boolean' },
    body: { type: 'string', maxLength: 16_384 },
    contentType: { type: 'string', minLength: 3, maxLength: 200, pattern: MEDIA_TYPE },
  },
} as const;

type ManifestAnswer = { students?: unknown };

/** The manifest answer's JSON text with the nameless students' names nulled or left out. */
export function withNamelessStudents(test: TestState, payload: string): string {
  // With no marks the text goes back unparsed, exactly as it came.
  if (test.namelessStudents.size === 0) return payload;
  const answer = JSON.parse(payload) as ManifestAnswer;
  // An answer without a student list, such as an error, passes through untouched.
  if (!Array.isArray(answer.students)) return payload;
  answer.students = answer.students.map((student: Record<string, unknown>) => {
    // The map is keyed by number, so an id sent as text would find no mark.
    const as = test.namelessStudents.get(student.studentId as number);
    if (!as) return student;
    const { name: _name, ...rest } = student;
    return as === 'null' ? { ...student, name: null } : rest;
  });
  return JSON.stringify(answer);
}

/**
 * The paths inside are relative, so the plugin must be registered under the prefix the client
 * uses.
 */
export function testControlRoutes(ctx: ServerContext, test: TestState) {
  const { db } = ctx;
  return async (app: FastifyInstance) => {
    const hide = { hide: true };

    app.post<{ Body: { seed?: boolean } }>(
      '/reset',
      {
        schema: {
          ...hide,
          body: { type: 'object', additionalProperties: false, properties: { seed: { type: 'boolean' } } },
        },
      },
      async (req) => {
        wipeDatabase(db);
        // A missing `seed` also seeds; only an explicit false leaves the database empty.
        if (req.body.seed !== false) seedDatabase(db);
        test.lastCodes.clear();
        // The lists are replaced, not emptied, so other code must read them through `test` and not
        // keep a reference.
        test.faults = [];
        test.requests = [];
        test.namelessStudents.clear();
        return { ok: true };
      },
    );

    app.get<{ Params: { phone: string } }>(
      '/codes/:phone',
      { schema: { ...hide, params: { type: 'object', required: ['phone'], properties: { phone } } } },
      async (req, reply) => {
        const code = test.lastCodes.get(req.params.phone);
        if (!code) return reply.code(404).send(errorAnswer(404, 'No code issued'));
        return { code };
      },
    );

    app.get('/records', { schema: hide }, async (): Promise<Records> => {
      // The cast is unchecked: the SQL aliases must match the field names of Records by hand.
      // `manual` comes back as a number and is turned into a boolean below.
      const all = <T>(sql: string) => db.prepare(sql).all() as T[];
      return {
        requests: test.requests,
        checkIns: all<Omit<Records['checkIns'][number], 'manual'> & { manual: number }>(
          `SELECT trip_id AS tripId, student_id AS studentId, action, manual, lat, lng,
                  idempotency_key AS idempotencyKey, at FROM check_ins ORDER BY id`,
        ).map((c) => ({ ...c, manual: c.manual === 1 })),
        positions: all(
          `SELECT trip_id AS tripId, lat, lng, ts, speed, heading, app_id_in AS appIdIn, batch_size AS batchSize,
                  received_at AS receivedAt FROM positions ORDER BY id`,
        ),
        panics: all('SELECT trip_id AS tripId, lat, lng, at FROM panics ORDER BY id'),
        arrivals: all('SELECT trip_id AS tripId, stop_id AS stopId, lat, lng, at FROM arrivals ORDER BY id'),
        trips: all(
          `SELECT id, route_id AS routeId, app_id AS appId, phone, shift, direction,
                  started_at AS startedAt, ended_at AS endedAt FROM trips ORDER BY id`,
        ),
      };
    });

    app.post<{ Body: Fault }>('/faults', { schema: { ...hide, body: faultBody } }, async (req, reply) => {
      const f = req.body;
      const problem = faultProblem(f);
      if (problem) return reply.code(400).send(errorAnswer(400, problem));
      // Upper-casing here is what lets "post" match in takeFault. `remaining` counts down while
      // `count` keeps the requested number.
      test.faults.push({ ...f, method: f.method?.toUpperCase(), remaining: f.count });
      return { ok: true };
    });

    app.delete('/faults', { schema: hide }, async () => {
      test.faults = [];
      return { ok: true };
    });

    app.post('/expire-tokens', { schema: hide }, async () => {
      // Sets the expiry to the present moment and leaves refresh tokens alone, so a client can
      // still refresh.
      db.prepare('UPDATE access_tokens SET expires_at = ?').run(ctx.now());
      return { ok: true };
    });

    app.post<{ Body: { studentId: number; as: NamelessAs } }>(
      '/nameless-students',
      {
        schema: {
          ...hide,
          body: {
            type: 'object',
            additionalProperties: false,
            required: ['studentId', 'as'],
            properties: { studentId: { type: 'integer', minimum: 1 }, as: { type: 'string', enum: ['null', 'missing'] } },
          },
        },
      },
      async (req, reply) => {
        const { studentId, as } = req.body;
        // An unknown id is refused here, since its mark would never show in a manifest.
        if (!db.prepare('SELECT id FROM students WHERE id = ?').get(studentId)) {
          return reply.code(404).send(errorAnswer(404, 'No such student'));
        }
        test.namelessStudents.set(studentId, as);
        return { ok: true };
      },
    );
  };
}
