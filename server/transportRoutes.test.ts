/*
 * Exercises the transport API through an in-memory server, from tokens and assigned routes to
 * trips, student status, positions, alerts and malformed input. Each test gets a new server with
 * two crew members signed in, so trips, records and clock changes do not carry over. Typically a
 * test starts a trip, sends requests through the small helpers and then reads the test control's
 * records, which show what was stored and not just what was answered. The clock stands still at
 * 2026-03-02T12:00:00.000Z until a test advances it, so exact timestamps can be compared.
 */
import { DEMO } from './seed';
import { get, post, signIn, testApp, type TestApp } from './testSupport';
import type { Records } from './testControlClient';

const T = '/v1/transport';
const MONTEVERDE = 'monteverde';
/**
 * Expectations about names, stops and counts are taken from this seed entry, so they follow the
 * seed; the id 101 written out in the tests must keep matching it.
 */
const moravia = DEMO.routes.find((r) => r.id === 101)!; // shift both, María drives, Jorge assists
/**
 * The smallest valid body for a check-in, an arrival or a panic. Tests spread it and override one
 * member to make a single thing wrong.
 */
const pos = { appId: MONTEVERDE, lat: 9.96, lng: -84.05 };
/**
 * The index moves both place and time: point(5) lies 0.005 degrees further north at 12:00:05, and
 * point(100) rolls over to 12:01:40. The month argument 2 means March, as months count from 0.
 */
const point = (i = 0) => ({ lat: 9.96 + i / 1000, lng: -84.05, ts: new Date(Date.UTC(2026, 2, 2, 12, 0, i)).toISOString(), speed: 4.2, heading: 90 });

let t: TestApp;
let maria: Awaited<ReturnType<typeof signIn>>;
let jorge: Awaited<ReturnType<typeof signIn>>;

// The server has to exist before the sign-ins, and both tokens are issued at the clock's starting
// time.
beforeEach(async () => {
  t = await testApp();
  maria = await signIn(t.app, DEMO.driver.phone);
  jorge = await signIn(t.app, DEMO.secondCrew.phone);
});
afterEach(() => t.close());

/**
 * The default is evaluated on each call, so it picks up the sign-in of the current test. Checking
 * the status here makes a refused start fail at once and not later as a missing trip id.
 */
async function startTrip(auth = maria.auth, body: Record<string, unknown> = {}) {
  const res = await post(t.app, `${T}/trips/start`, { appId: MONTEVERDE, routeId: 101, shift: 'am', direction: 'pickup', ...body }, auth);
  expect(res.status).toBe(200);
  return (res.body.trip as { id: number }).id;
}

/**
 * The control routes are called without a bearer token, so records stay readable after tokens have
 * expired.
 */
const records = async () => (await get(t.app, '/v1/__test/records')).body as unknown as Records;
const manifest = async (tripId: number, auth = maria.auth) => {
  const res = await get(t.app, `${T}/trips/${tripId}/manifest?appId=${MONTEVERDE}`, auth);
  expect(res.status).toBe(200);
  return res.body.students as Record<string, unknown>[];
};
/**
 * An id that is not in the manifest gives undefined despite the `!`, and the matcher that follows
 * then fails.
 */
const student = async (tripId: number, id: number) => (await manifest(tripId)).find((s) => s.studentId === id)!;
/**
 * The action is free text in the path, so tests can also send unknown ones. Extra headers are
 * spread after the token, which is how an Idempotency-Key gets in.
 */
const setStatus = (tripId: number, id: number, action: string, body: object = pos, headers: Record<string, string> = {}) =>
  post(t.app, `${T}/trips/${tripId}/students/${id}/${action}`, body, { ...maria.auth, ...headers });

describe('bearer token', () => {
  // The ids are written out because this table is built while tests are collected, before
  // beforeEach has made a server.
  const endpoints: [string, string, unknown?][] = [
    ['GET', `${T}/routes/mine`],
    ['POST', `${T}/trips/start`, { appId: MONTEVERDE, routeId: 101, shift: 'am', direction: 'pickup' }],
    ['POST', `${T}/trips/1/end`, { appId: MONTEVERDE }],
    ['GET', `${T}/trips/1/manifest?appId=${MONTEVERDE}`],
    ['GET', `${T}/trips/1/route?appId=${MONTEVERDE}`],
    ['POST', `${T}/trips/1/positions`, { appId: MONTEVERDE, points: [point()] }],
    ['POST', `${T}/trips/1/panic`, pos],
    ['POST', `${T}/trips/1/stops/5101/arrive`, pos],
    ['POST', `${T}/trips/1/students/1001/board`, pos],
  ];
  // Nine endpoints times five kinds of credentials give 45 cases. 'refresh' and 'expired' are
  // markers, since the real tokens exist only once a test runs; the test body swaps them for
  // headers.
  const cases = endpoints.flatMap(([method, url, body]) =>
    [
      ['no header', {}],
      ['a wrong token', { authorization: 'Bearer not-a-token' }],
      ['another scheme', { authorization: `Basic ${'x'.repeat(20)}` }],
      ['the refresh token', 'refresh'],
      ['an expired token', 'expired'],
    ].map(([label, auth]) => [`${method} ${url.split('?')[0]} with ${label}`, method, url, body, auth] as const),
  );

  it.each(cases)('%s answers 401', async (_name, method, url, body, auth) => {
    await startTrip();
    let headers: Record<string, string>;
    if (auth === 'refresh') headers = { authorization: `Bearer ${maria.refreshToken}` };
    else if (auth === 'expired') {
      // The clock lands exactly 15 minutes after sign-in, so a token that lived any longer would
      // fail this case.
      t.advance(15 * 60_000);
      headers = maria.auth;
    } else headers = auth as Record<string, string>;
    // Calls `inject` directly because the method varies and the GET cases must go out with neither
    // body nor content type.
    const res = await t.app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: { ...headers, ...(body ? { 'content-type': 'application/json' } : {}) },
      payload: body ? JSON.stringify(body) : undefined,
    });
    expect(res.statusCode).toBe(401);
    expect(res.headers['www-authenticate']).toBe('Bearer');
  });

  it('answers 401 before looking at a broken body', async () => {
    // The broken text goes out unchanged. A 400 here would mean the body was parsed before the
    // token was checked.
    const res = await post(t.app, `${T}/trips/start`, '{broken', {});
    expect(res.status).toBe(401);
  });

  it('answers 401 to every token after expire-tokens, and refresh still works', async () => {
    // The clock is not moved afterwards, so a token whose expiry equals the present moment must
    // already be refused.
    expect((await post(t.app, '/v1/__test/expire-tokens', {})).status).toBe(200);
    expect((await get(t.app, `${T}/routes/mine`, maria.auth)).status).toBe(401);
    expect((await get(t.app, `${T}/routes/mine`, jorge.auth)).status).toBe(401);
    const res = await post(t.app, `${T}/auth/refresh`, { phone: DEMO.driver.phone, refreshToken: maria.refreshToken });
    // The refreshed token works at the very same clock time, so the expiry hits tokens that
    // existed then and not later ones.
    expect((await get(t.app, `${T}/routes/mine`, { authorization: `Bearer ${res.body.token}` })).status).toBe(200);
  });
});

describe('routes/mine', () => {
  it('lists only the routes assigned to the crew member, with the role on each', async () => {
    const res = await get(t.app, `${T}/routes/mine`, maria.auth);
    const routes = res.body.routes as Record<string, unknown>[];
    // Sorting compares the triples as text, such as "101,driver,both", so the order of the answer
    // does not matter here.
    expect(routes.map((r) => [r.id, r.role, r.shift]).sort()).toEqual([
      [101, 'driver', 'both'],
      [102, 'driver', 'pm'],
      [201, 'assistant', 'am'],
    ]);
    // toEqual compares the whole object, so a further member with a value in the answer would
    // break this test.
    expect(routes.find((r) => r.id === 101)).toEqual({
      id: 101,
      appId: MONTEVERDE,
      schoolName: 'Colegio Monteverde',
      name: moravia.name,
      code: moravia.code,
      vehiclePlate: moravia.vehiclePlate,
      shift: 'both',
      direction: 'pickup',
      role: 'driver',
    });
    const jorgeRoutes = (await get(t.app, `${T}/routes/mine`, jorge.auth)).body.routes as { id: number; role: string }[];
    // Route 101 shows up as 'assistant' here and as 'driver' for María: the role belongs to the
    // assignment, not to the route.
    expect(jorgeRoutes.map((r) => [r.id, r.role]).sort()).toEqual([[101, 'assistant'], [201, 'driver']]);
    const lucia = await signIn(t.app, DEMO.noRoutes.phone);
    // Having no routes is an empty list, not an error.
    expect((await get(t.app, `${T}/routes/mine`, lucia.auth)).body).toEqual({ routes: [] });
  });
});

describe('trips/start', () => {
  // The statuses follow one scheme: 400 for a malformed body, 404 for a route that is unknown or
  // not this crew member's under that appId, and 422 for a valid request whose shift the route
  // does not run.
  it.each([
    ['both-shift route, am', { routeId: 101, shift: 'am' }, 200],
    ['both-shift route, pm', { routeId: 101, shift: 'pm' }, 200],
    ['pm route, pm', { routeId: 102, shift: 'pm', direction: 'dropoff' }, 200],
    ['pm route, am', { routeId: 102, shift: 'am' }, 422],
    ['am route, pm (as assistant)', { appId: 'los-robles', routeId: 201, shift: 'pm' }, 422],
    ['am route, am (as assistant)', { appId: 'los-robles', routeId: 201, shift: 'am', direction: 'round' }, 200],
    ['any direction the crew picks', { routeId: 101, direction: 'round' }, 200],
    ['a route of another school’s appId', { appId: 'los-robles', routeId: 101 }, 404],
    ['an unassigned route', { routeId: 999 }, 404],
    ['shift "both"', { shift: 'both' }, 400],
    ['unknown direction', { direction: 'sideways' }, 400],
    ['routeId as text', { routeId: '101' }, 400],
    ['SQL in appId', { appId: "monteverde' OR '1'='1" }, 404],
    ['missing member', { appId: undefined }, 400],
    ['extra member', { plate: 'X' }, 400],
  ])('%s answers %i', async (_name, override, status) => {
    const body = { appId: MONTEVERDE, routeId: 101, shift: 'am', direction: 'pickup', ...override };
    // A member set to undefined vanishes in the JSON text, so the 'missing member' row really
    // sends no appId.
    const res = await post(t.app, `${T}/trips/start`, JSON.parse(JSON.stringify(body)), maria.auth);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body.trip).toMatchObject({ id: expect.any(Number), routeId: body.routeId, shift: body.shift });
    // Counting stored trips shows that a refused start leaves no row behind.
    expect((await records()).trips).toHaveLength(status === 200 ? 1 : 0);
  });

  it('refuses a route the crew member is not assigned to', async () => {
    const lucia = await signIn(t.app, DEMO.noRoutes.phone);
    const res = await post(t.app, `${T}/trips/start`, { appId: MONTEVERDE, routeId: 101, shift: 'am', direction: 'pickup' }, lucia.auth);
    // The route exists, but the answer is the same 404 as for an unknown one, so it does not
    // reveal that the route is there.
    expect(res.status).toBe(404);
  });
});

describe('manifest and route detail', () => {
  it('lists every student as expected, with optional members left out and extra members kept', async () => {
    const students = await manifest(await startTrip());
    expect(students).toHaveLength(moravia.students.length);
    // A time that has not happened yet is an empty string, not null or a missing member.
    expect(students.every((s) => s.status === 'expected' && s.boardedAt === '' && s.alightedAt === '' && s.manual === false)).toBe(true);
    // Each optional member must be absent on one student and text on another, so the seed has to
    // keep both kinds. `in` tells a left-out member from one that is null.
    for (const member of ['grade', 'stop', 'color']) {
      expect(students.some((s) => !(member in s))).toBe(true);
      expect(students.some((s) => typeof s[member] === 'string')).toBe(true);
    }
    const first = moravia.students[0]!;
    // The manifest gives the stop's name where the seed holds a stopId, and the QR code is the
    // student id as text.
    expect(students.find((s) => s.studentId === first.studentId)).toMatchObject({
      name: first.name,
      stop: moravia.stops.find((s) => s.stopId === first.stopId)!.name,
      qrCode: String(first.studentId),
    });
  });

  it('answers the route’s stops, not in route order', async () => {
    const tripId = await startTrip();
    const res = await get(t.app, `${T}/trips/${tripId}/route?appId=${MONTEVERDE}`, maria.auth);
    const stops = res.body.stops as { stopId: number; name: string; order: number }[];
    const orders = stops.map((s) => s.order);
    // Sorts a copy, since sort works in place and the next check needs the order as answered. The
    // seed itself must list its stops in route order for this to hold.
    expect([...orders].sort((a, b) => a - b)).toEqual(moravia.stops.map((s) => s.order));
    // A client has to sort by `order` itself; this fails if the answer ever arrives sorted.
    expect(orders).not.toEqual([...orders].sort((a, b) => a - b));
    expect(stops[0]).toEqual(expect.objectContaining({ stopId: expect.any(Number), name: expect.any(String) }));
  });

  // Jorge assists on this very route and still gets 404, because access to a trip depends on who
  // started it.
  it.each([
    ['another crew member’s trip', 'jorge', `appId=${MONTEVERDE}`, 404],
    ['the wrong appId', 'maria', 'appId=los-robles', 404],
    ['no appId', 'maria', '', 400],
    ['an extra query member', 'maria', `appId=${MONTEVERDE}&debug=1`, 400],
  ])('with %s answers %i', async (_name, who, query, status) => {
    const tripId = await startTrip();
    const auth = who === 'jorge' ? jorge.auth : maria.auth;
    for (const what of ['manifest', 'route']) {
      expect((await get(t.app, `${T}/trips/${tripId}/${what}?${query}`, auth)).status).toBe(status);
    }
  });

  it.each(['abc', '1 OR 1=1', '-1', '1.5', '99999'])('trip id %j answers 400 or 404, never 500', async (id) => {
    await startTrip();
    // Encoding keeps an id such as "1 OR 1=1" in one path segment, so it reaches the id check and
    // not another route.
    const res = await get(t.app, `${T}/trips/${encodeURIComponent(id)}/manifest?appId=${MONTEVERDE}`, maria.auth);
    expect([400, 404]).toContain(res.status);
  });
});

describe('student status', () => {
  const S = 1001;

  it('applies board, alight and reset with server times and stores manual', async () => {
    // Nothing but the direction differs from the default trip.
    const tripId = await startTrip(maria.auth, { direction: 'dropoff' });
    expect((await setStatus(tripId, S, 'board', { ...pos, manual: true })).status).toBe(200);
    const boarded = await student(tripId, S);
    expect(boarded).toMatchObject({ status: 'boarded', manual: true, boardedAt: '2026-03-02T12:00:00.000Z', alightedAt: '' });
    // The minute in between tells the two times apart: boarding stays at 12:00 while alighting
    // must read 12:01.
    t.advance(60_000);
    expect((await setStatus(tripId, S, 'alight')).status).toBe(200);
    // `manual` is still true although the alight request did not carry it, so the manifest keeps
    // the value from boarding until a reset.
    expect(await student(tripId, S)).toMatchObject({ status: 'alighted', manual: true, boardedAt: boarded.boardedAt, alightedAt: '2026-03-02T12:01:00.000Z' });
    expect((await setStatus(tripId, S, 'reset')).status).toBe(200);
    expect(await student(tripId, S)).toMatchObject({ status: 'expected', manual: false, boardedAt: '', alightedAt: '' });
    const { checkIns } = await records();
    // The records hold what each request said, so alight is false here. The reset clears the
    // student's status but adds a third row and does not erase the first two.
    expect(checkIns.map((c) => [c.action, c.manual, c.lat, c.lng])).toEqual([
      ['board', true, pos.lat, pos.lng],
      ['alight', false, pos.lat, pos.lng],
      ['reset', false, pos.lat, pos.lng],
    ]);
  });

  // Alighting needs a boarded student, and an absent student may still board. A reset is accepted
  // even when nothing has happened. Unknown actions get 404 because the action is part of the
  // path, where case counts.
  it.each([
    // [steps before, action, expected status]
    [[], 'alight', 422],
    [['absent'], 'alight', 422],
    [['board'], 'board', 422],
    [['board'], 'absent', 422],
    [['absent'], 'board', 200],
    [['board', 'alight'], 'alight', 422],
    [[], 'reset', 200],
    [[], 'fly', 404],
    [[], 'BOARD', 404],
  ])('after %j, %s answers %i', async (before, action, status) => {
    const tripId = await startTrip();
    // A preparing step that is refused fails here, so the last status is judged from the intended
    // state.
    for (const step of before) expect((await setStatus(tripId, S, step)).status).toBe(200);
    expect((await setStatus(tripId, S, action)).status).toBe(status);
    // Accepted steps add one row each: after board and alight, a refused second alight leaves 2
    // rows.
    expect((await records()).checkIns).toHaveLength(before.length + (status === 200 ? 1 : 0));
  });

  // An id of the wrong form is a 400, while a well-formed one that is not on this route is a 404.
  it.each([
    ['a student of another route', 2001, 404],
    ['an unknown student', 424242, 404],
    ['a student id with letters', 'x1', 400],
  ])('%s answers %i', async (_name, id, status) => {
    const tripId = await startTrip();
    const res = await post(t.app, `${T}/trips/${tripId}/students/${id}/board`, pos, maria.auth);
    expect(res.status).toBe(status);
  });

  // Fastify's default validation would turn "9.9" into a number and strip unknown members; these
  // rows hold the server to refusing both. The coordinates 91 and -181 lie just past the valid
  // ranges.
  it.each([
    ['lat out of range', { ...pos, lat: 91 }],
    ['lng out of range', { ...pos, lng: -181 }],
    ['lat as text', { ...pos, lat: '9.9' }],
    ['manual as text', { ...pos, manual: 'true' }],
    ['missing lng', { appId: MONTEVERDE, lat: 0 }],
    ['extra member', { ...pos, note: 'x' }],
    ['empty appId', { ...pos, appId: '' }],
  ])('%s answers 400 and stores nothing', async (_name, body) => {
    const tripId = await startTrip();
    expect((await setStatus(tripId, S, 'board', body)).status).toBe(400);
    expect(await student(tripId, S)).toMatchObject({ status: 'expected' });
  });

  it('refuses to act on another crew member’s trip, even on the same route', async () => {
    const tripId = await startTrip();
    // Jorge has a valid token and is assigned to the route, so the refusal rests on the trip's
    // owner alone.
    const res = await post(t.app, `${T}/trips/${tripId}/students/${S}/board`, pos, jorge.auth);
    expect(res.status).toBe(404);
    expect((await records()).checkIns).toHaveLength(0);
  });

  it('applies a request with an Idempotency-Key once and answers a repeat as the first', async () => {
    const tripId = await startTrip();
    const first = await setStatus(tripId, S, 'board', { ...pos, manual: true }, { 'idempotency-key': 'q-1' });
    // The clock moves between the two requests, so an answer computed anew could carry another
    // time.
    t.advance(5_000);
    const again = await setStatus(tripId, S, 'board', { ...pos, manual: true }, { 'idempotency-key': 'q-1' });
    expect(again).toMatchObject({ status: first.status, body: first.body });
    // The key appears in one row, so the repeat was answered without being applied again.
    expect((await records()).checkIns.map((c) => c.idempotencyKey)).toEqual(['q-1']);
    // A refusal is replayed too: the repeat of a 422 does not suddenly succeed.
    const refused = await setStatus(tripId, 1002, 'alight', pos, { 'idempotency-key': 'q-2' });
    // This makes an alight valid, so only a replay of the stored refusal can still answer as
    // before.
    await setStatus(tripId, 1002, 'board', pos);
    expect((await setStatus(tripId, 1002, 'alight', pos, { 'idempotency-key': 'q-2' })).status).toBe(refused.status);
    // The same key for a different request is refused.
    expect((await setStatus(tripId, 1003, 'board', pos, { 'idempotency-key': 'q-1' })).status).toBe(422);
    // Keys belong to one crew member.
    expect((await post(t.app, `${T}/trips/${tripId}/students/${S}/board`, pos, { ...jorge.auth, 'idempotency-key': 'q-1' })).status).toBe(404);
  });

  // An empty header value is refused and not treated as if no key had been sent.
  it.each([
    ['an empty key', ''],
    ['a key with spaces', 'a b'],
    ['a very long key', 'k'.repeat(201)],
  ])('refuses %s with 400', async (_name, key) => {
    const tripId = await startTrip();
    expect((await setStatus(tripId, S, 'board', pos, { 'idempotency-key': key })).status).toBe(400);
  });
});

describe('positions', () => {
  it('stores the per-fix form and the batch form with appId in the body or the query', async () => {
    const tripId = await startTrip();
    const url = `${T}/trips/${tripId}/positions`;
    expect(await post(t.app, url, { appId: MONTEVERDE, points: [point(0)] }, maria.auth)).toMatchObject({ status: 200, body: { accepted: 1 } });
    // Starts at point 1, so the batch does not repeat the fix sent just before.
    const batch = Array.from({ length: 100 }, (_, i) => point(i + 1));
    expect(await post(t.app, `${url}?appId=${MONTEVERDE}`, { points: batch }, maria.auth)).toMatchObject({ status: 200, body: { accepted: 100 } });
    expect((await post(t.app, url, { appId: MONTEVERDE, points: batch.slice(0, 5) }, maria.auth)).status).toBe(200);
    const { positions } = await records();
    // 1 single fix, 100 from the batch and 5 from the short batch make 106.
    expect(positions).toHaveLength(106);
    expect(positions[0]).toMatchObject({ tripId, ...point(0), appIdIn: 'body', batchSize: 1 });
    // The second row is the first point of the batch. It carries the size of its whole request,
    // 100, and the place where appId was found.
    expect(positions[1]).toMatchObject({ appIdIn: 'query', batchSize: 100 });
  });

  // Each row starts from a valid request and spoils one aspect. The numeric ts is the same noon
  // instant in milliseconds, so it is refused for its type and not for its value.
  it.each([
    ['no points', { appId: MONTEVERDE, points: [] }],
    ['101 points', { appId: MONTEVERDE, points: Array.from({ length: 101 }, (_, i) => point(i)) }],
    ['no appId anywhere', { points: [point()] }],
    ['lat out of range', { appId: MONTEVERDE, points: [{ ...point(), lat: -90.5 }] }],
    ['ts not ISO 8601', { appId: MONTEVERDE, points: [{ ...point(), ts: '02/03/2026 12:00' }] }],
    ['ts as a number', { appId: MONTEVERDE, points: [{ ...point(), ts: 1772452800000 }] }],
    ['speed missing', { appId: MONTEVERDE, points: [{ lat: 1, lng: 1, ts: point().ts, heading: -1 }] }],
    ['heading above 360', { appId: MONTEVERDE, points: [{ ...point(), heading: 361 }] }],
    ['extra point member', { appId: MONTEVERDE, points: [{ ...point(), accuracy: 5 }] }],
    ['points not a list', { appId: MONTEVERDE, points: point() }],
  ])('%s answers 400 and stores nothing', async (_name, body) => {
    const tripId = await startTrip();
    expect((await post(t.app, `${T}/trips/${tripId}/positions`, body, maria.auth)).status).toBe(400);
    expect((await records()).positions).toHaveLength(0);
  });

  it('refuses differing appIds in body and query', async () => {
    const tripId = await startTrip();
    // Both appIds are well formed, and the body's one fits the trip. The server must refuse the
    // conflict and not quietly prefer one.
    const res = await post(t.app, `${T}/trips/${tripId}/positions?appId=los-robles`, { appId: MONTEVERDE, points: [point()] }, maria.auth);
    expect(res.status).toBe(400);
  });
});

describe('panic, arrival and the end of a trip', () => {
  it('stores panic and arrival with their position', async () => {
    const tripId = await startTrip();
    // Zero is a valid coordinate; a check that takes 0 for a missing value would fail here.
    expect((await post(t.app, `${T}/trips/${tripId}/panic`, { ...pos, lat: 0, lng: 0 }, maria.auth)).status).toBe(200);
    expect((await post(t.app, `${T}/trips/${tripId}/stops/5102/arrive`, pos, maria.auth)).body).toEqual({
      arrival: { stopId: 5102, at: '2026-03-02T12:00:00.000Z' },
    });
    const { panics, arrivals } = await records();
    expect(panics).toEqual([{ tripId, lat: 0, lng: 0, at: '2026-03-02T12:00:00.000Z' }]);
    expect(arrivals).toEqual([{ tripId, stopId: 5102, lat: pos.lat, lng: pos.lng, at: '2026-03-02T12:00:00.000Z' }]);
  });

  it('answers 404 for a stop of another route', async () => {
    const tripId = await startTrip();
    // The stop id has a valid form but belongs to another route, hence 404 and not 400.
    expect((await post(t.app, `${T}/trips/${tripId}/stops/5301/arrive`, pos, maria.auth)).status).toBe(404);
  });

  it('stores the end; an ended trip refuses check-ins, arrivals and positions with 409', async () => {
    const tripId = await startTrip();
    const end = await post(t.app, `${T}/trips/${tripId}/end`, { appId: MONTEVERDE }, maria.auth);
    expect(end.status).toBe(200);
    expect(end.body.trip).toMatchObject({ id: tripId, endedAt: '2026-03-02T12:00:00.000Z' });
    // Moves the clock so that a second end which overwrote the first would show 12:00:01.
    t.advance(1000);
    // Ending again answers the same end.
    expect((await post(t.app, `${T}/trips/${tripId}/end`, { appId: MONTEVERDE }, maria.auth)).body).toEqual(end.body);
    // The student could board were the trip still open, so the 409 comes from its end.
    expect((await setStatus(tripId, 1001, 'board')).status).toBe(409);
    expect((await post(t.app, `${T}/trips/${tripId}/stops/5101/arrive`, pos, maria.auth)).status).toBe(409);
    expect((await post(t.app, `${T}/trips/${tripId}/positions`, { appId: MONTEVERDE, points: [point()] }, maria.auth)).status).toBe(409);
    // An alert is never refused.
    expect((await post(t.app, `${T}/trips/${tripId}/panic`, pos, maria.auth)).status).toBe(200);
    const rec = await records();
    expect(rec.trips[0]).toMatchObject({ id: tripId, endedAt: '2026-03-02T12:00:00.000Z' });
    // The refused requests must leave no rows. Panics are not counted, as the one above was
    // accepted.
    expect([rec.checkIns.length, rec.arrivals.length, rec.positions.length]).toEqual([0, 0, 0]);
  });

  it('lets only the crew member who started it end a trip', async () => {
    const tripId = await startTrip();
    expect((await post(t.app, `${T}/trips/${tripId}/end`, { appId: MONTEVERDE }, jorge.auth)).status).toBe(404);
    // Also checks the stored trip, since a refusal that had already written the end would look
    // right from its status alone.
    expect((await records()).trips[0]!.endedAt).toBeNull();
  });
});

describe('hostile input', () => {
  // The bodies are raw text because an object literal could not carry them: `__proto__` in a
  // literal sets the prototype, and JSON.stringify would then leave it out. The padding alone is
  // 71,680 characters, and 413 shows that size is judged before the unknown member, which would
  // give 400.
  it.each([
    ['malformed JSON', '{"appId": "monteverde", "lat": 1,', 400],
    ['a prototype-polluting key', '{"appId":"monteverde","lat":1,"lng":1,"__proto__":{"manual":true}}', 400],
    ['a JSON string', '"board"', 400],
    ['null', 'null', 400],
    ['an oversized body', JSON.stringify({ ...pos, pad: 'x'.repeat(70 * 1024) }), 413],
  ])('%s answers %i, stores nothing and the server keeps working', async (_name, raw, status) => {
    const tripId = await startTrip();
    expect((await setStatus(tripId, 1001, 'board', raw as unknown as object)).status).toBe(status);
    expect((await records()).checkIns).toHaveLength(0);
    // The same check-in with a proper body must work, so the bad request changed neither the
    // student nor the server.
    expect((await setStatus(tripId, 1001, 'board')).status).toBe(200);
  });

  it('refuses a body that is not JSON with 415', async () => {
    const tripId = await startTrip();
    // The token is valid and the trip exists, so the content type is what decides the answer.
    const res = await t.app.inject({
      method: 'POST',
      url: `${T}/trips/${tripId}/end`,
      headers: { ...maria.auth, 'content-type': 'text/plain' },
      payload: 'appId=monteverde',
    });
    expect(res.statusCode).toBe(415);
  });

  it('treats SQL-like text as plain data', async () => {
    const tripId = await startTrip();
    const evil = "x'; DROP TABLE trips; --";
    expect((await post(t.app, `${T}/trips/${tripId}/end`, { appId: evil }, maria.auth)).status).toBe(404);
    // Encoding carries the quote, spaces and semicolons through the query string intact, so the
    // server sees the same text as in the body above.
    expect((await get(t.app, `${T}/trips/${tripId}/manifest?appId=${encodeURIComponent(evil)}`, maria.auth)).status).toBe(404);
    // Reading the trips back also shows that the table is still there.
    expect((await records()).trips).toHaveLength(1);
    expect((await manifest(tripId)).length).toBe(moravia.students.length);
  });
});
