/*
 * Drives a real server over HTTP and steers it through the test control API: faults, recorded
 * requests, token expiry, resets and students without a name. Each test starts its own server and
 * a control client bound to its address. App requests go through `api`, while `control` sets up
 * conditions and reads back what the server saw. Most tests sign in first, because the transport
 * routes need a token, and that adds two entries to the records.
 */
import { startDevServer, type DevServer } from './index';
import { DEMO } from './seed';
import { testControl, type TestControl } from './testControlClient';

const phone = DEMO.driver.phone;
let server: DevServer;
let control: TestControl;

beforeEach(async () => {
  // No port is given, so a free one is picked, and the client has to be created after the start,
  // when the address is known.
  server = await startDevServer({ testControl: true });
  control = testControl(server.url);
});
afterEach(() => server.close());

/**
 * `headers` stands after `...init` so that it replaces the caller's headers with the merged set.
 * The other way round, passing only `authorization` would drop the content type.
 */
const api = (path: string, init: RequestInit = {}) =>
  fetch(`${server.apiBaseUrl}${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', ...(init.headers as Record<string, string>) },
  });

async function signIn(): Promise<string> {
  // The code has to be requested before it can be read: `lastCode` takes the place of the message
  // a phone would receive.
  await api('/transport/auth/request-code', { method: 'POST', body: JSON.stringify({ phone, channel: 'sms' }) });
  const code = await control.lastCode(phone);
  const res = await api('/transport/auth/verify', { method: 'POST', body: JSON.stringify({ phone, code }) });
  return ((await res.json()) as { token: string }).token;
}

describe('test control API over HTTP', () => {
  it('answers status faults for the next N matching requests only, by path glob and method', async () => {
    const token = await signIn();
    const auth = { authorization: `Bearer ${token}` };
    // Fault paths work with or without the /v1 prefix, as these two show. `count` is how many
    // matching requests the fault answers before it is used up.
    await control.fault({ path: '/transport/routes/*', status: 503, count: 2 });
    await control.fault({ method: 'POST', path: '/v1/transport/trips/**', status: 500, count: 1 });
    // Two faults are used up by the first two calls, so the third reaches the backend: 503, 503,
    // 200.
    expect((await api('/transport/routes/mine', { headers: auth })).status).toBe(503);
    expect((await api('/transport/routes/mine', { headers: auth })).status).toBe(503);
    expect((await api('/transport/routes/mine', { headers: auth })).status).toBe(200);
    // The method filter: a GET below /trips passes, the next POST gets the fault.
    expect((await api('/transport/trips/1/manifest?appId=monteverde', { headers: auth })).status).toBe(404);
    // The same body is sent twice: the first start uses up the POST fault, the second is handled
    // normally.
    const start = { appId: 'monteverde', routeId: 101, shift: 'am', direction: 'pickup' };
    expect((await api('/transport/trips/start', { method: 'POST', headers: auth, body: JSON.stringify(start) })).status).toBe(500);
    expect((await api('/transport/trips/start', { method: 'POST', headers: auth, body: JSON.stringify(start) })).status).toBe(200);

    const { requests, trips } = await control.records();
    // Requests are listed in the order they came, with the full path but without the query string.
    // Calls to the control API itself don't appear.
    expect(requests.map((r) => [r.method, r.path, r.status, r.faulted])).toEqual([
      ['POST', '/v1/transport/auth/request-code', 200, false],
      ['POST', '/v1/transport/auth/verify', 200, false],
      ['GET', '/v1/transport/routes/mine', 503, true],
      ['GET', '/v1/transport/routes/mine', 503, true],
      ['GET', '/v1/transport/routes/mine', 200, false],
      ['GET', '/v1/transport/trips/1/manifest', 404, false],
      ['POST', '/v1/transport/trips/start', 500, true],
      ['POST', '/v1/transport/trips/start', 200, false],
    ]);
    // Two starts were sent but one trip is recorded, so the start answered with 500 left no extra
    // trip behind.
    expect(trips).toHaveLength(1);
  });

  it('faults the API root too, so a reachability probe sees the backend down', async () => {
    expect((await fetch(server.apiBaseUrl, { method: 'HEAD' })).status).toBe(200);
    await control.fault({ path: '/v1', drop: true, count: 1 });
    // `fetch` rejects only when no answer arrives, not on an error status, so a rejection is the
    // sign of a dropped connection. The fault counts once, hence the next probe succeeds.
    await expect(fetch(server.apiBaseUrl, { method: 'HEAD' })).rejects.toThrow();
    expect((await fetch(server.apiBaseUrl, { method: 'HEAD' })).status).toBe(200);
  });

  it('drops the connection without an answer, and delays answers', async () => {
    await control.fault({ path: '/transport/auth/request-code', drop: true, count: 1 });
    await expect(
      api('/transport/auth/request-code', { method: 'POST', body: JSON.stringify({ phone, channel: 'sms' }) }),
    ).rejects.toThrow();
    await control.fault({ path: '/transport/auth/request-code', delayMs: 300, count: 1 });
    const started = Date.now();
    const res = await api('/transport/auth/request-code', { method: 'POST', body: JSON.stringify({ phone, channel: 'sms' }) });
    expect(res.status).toBe(200);
    // Allows 20 ms less than the 300 ms delay, as timers and the clock don't agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    const { requests } = await control.records();
    // A dropped request is still recorded, with status 0 because no answer was sent.
    expect(requests.map((r) => r.status)).toEqual([0, 200]);
  });

  it('clears faults, expires tokens, and resets to the demo data', async () => {
    const token = await signIn();
    // The count is far above what the test uses, so the 200 below can come only from `clearFaults`
    // and not from a fault that ran out.
    await control.fault({ path: '/transport/**', status: 500, count: 100 });
    await control.clearFaults();
    expect((await api('/transport/routes/mine', { headers: { authorization: `Bearer ${token}` } })).status).toBe(200);
    await control.expireTokens();
    // The same token worked just before, so the 401 is due to `expireTokens` alone.
    expect((await api('/transport/routes/mine', { headers: { authorization: `Bearer ${token}` } })).status).toBe(401);

    // Without the demo data the phone belongs to nobody, so there is no code to find and
    // `lastCode` rejects with the 404 in its message.
    await control.reset({ seed: false });
    await api('/transport/auth/request-code', { method: 'POST', body: JSON.stringify({ phone, channel: 'sms' }) });
    await expect(control.lastCode(phone)).rejects.toThrow(/404/);
    await control.reset();
    expect((await control.records()).requests).toEqual([]);
    // Reset also ends every session and clears the rate limit.
    await control.fault({ path: '/transport/**', status: 500, count: 1 });
    await control.reset();
    // Shows two effects at once: a surviving fault would answer 500, and a surviving session 200.
    expect((await api('/transport/routes/mine', { headers: { authorization: `Bearer ${token}` } })).status).toBe(401);
    expect(await signIn()).toEqual(expect.any(String));
  });

  const PORTAL = '<!doctype html><html><body><h1>Bienvenido a la red</h1><a href="/login">Conectar</a></body></html>';
  it.each([
    ['a portal page with 403', 403, 'text/html; charset=utf-8', PORTAL],
    ['a portal page with 200', 200, 'text/html', PORTAL],
    ['a proxy text with 404', 404, 'text/plain; charset=utf-8', 'Not Found'],
    ['a proxy status without a body', 502, undefined, ''],
    ['JSON that is not the backend’s', 400, 'application/json', '{"error":'],
  ])('answers someone else’s answer (%s) once, its body as given, then the backend answers', async (_name, status, contentType, body) => {
    const token = await signIn();
    const auth = { authorization: `Bearer ${token}` };
    // `contentType` is undefined in the 502 row. That is accepted because the body is empty; a
    // body with text needs its type, as the refusals further down show.
    await control.fault({ method: 'GET', path: '/transport/routes/mine', status, contentType, body, count: 1 });
    const faulted = await api('/transport/routes/mine', { headers: auth });
    expect(faulted.status).toBe(status);
    expect(await faulted.text()).toBe(body);
    // Compares only the part before the semicolon, "text/html" for "text/html; charset=utf-8", so
    // the form of the charset doesn't matter. Without a content type the header has to be absent,
    // which `get` reports as null.
    expect(faulted.headers.get('content-type')).toEqual(contentType ? expect.stringContaining(contentType.split(';')[0]!) : null);
    const real = await api('/transport/routes/mine', { headers: auth });
    expect([real.status, real.headers.get('content-type')]).toEqual([200, expect.stringMatching(/^application\/json/)]);
    const { requests } = await control.records();
    // Takes the last two entries, as the two sign-in requests come before them.
    expect(requests.slice(-2).map((r) => [r.status, r.faulted])).toEqual([
      [status, true],
      [200, false],
    ]);
  });

  it('answers the manifest with a student’s name null or left out, until the next reset', async () => {
    const token = await signIn();
    const auth = { authorization: `Bearer ${token}` };
    const start = { appId: 'monteverde', routeId: 102, shift: 'pm', direction: 'dropoff' };
    const started = await api('/transport/trips/start', { method: 'POST', headers: auth, body: JSON.stringify(start) });
    const tripId = ((await started.json()) as { trip: { id: number } }).trip.id;
    const route = DEMO.routes.find((r) => r.id === 102)!;
    // The first student gets a null name, the second none at all, and the third stays untouched
    // for comparison.
    const [a, b, c] = route.students;
    await control.namelessStudent(a!.studentId, 'null');
    await control.namelessStudent(b!.studentId, 'missing');
    const manifest = async () => {
      const res = await api(`/transport/trips/${tripId}/manifest?appId=monteverde`, { headers: auth });
      return ((await res.json()) as { students: Record<string, unknown>[] }).students;
    };
    const students = await manifest();
    // Students without a name still count and keep their places: the manifest lists them in the
    // order of the demo data.
    expect(students).toHaveLength(route.students.length);
    expect(students[0]).toMatchObject({ studentId: a!.studentId, name: null, status: 'expected' });
    expect(students[1]).not.toHaveProperty('name');
    expect(students[1]).toMatchObject({ studentId: b!.studentId, status: 'expected' });
    expect(students[2]).toMatchObject({ studentId: c!.studentId, name: c!.name });

    await control.reset();
    // The reset ended the session and discarded the trip, so both are made anew. The new trip's id
    // is read from the answer instead of being assumed.
    const again = await signIn();
    const restarted = await api('/transport/trips/start', {
      method: 'POST',
      headers: { authorization: `Bearer ${again}` },
      body: JSON.stringify(start),
    });
    const next = ((await restarted.json()) as { trip: { id: number } }).trip.id;
    const res = await api(`/transport/trips/${next}/manifest?appId=monteverde`, { headers: { authorization: `Bearer ${again}` } });
    expect(((await res.json()) as { students: { name: unknown }[] }).students[0]?.name).toBe(a!.name);
  });

  // 1101 is a real student, the first of route 102, so in the last two rows only the tested member
  // is wrong. An id sent as text is refused and not converted.
  it.each([
    ['an unknown student', { studentId: 999_999, as: 'null' }, 404],
    ['another way to leave the name out', { studentId: 1101, as: 'blank' }, 400],
    ['a student id as text', { studentId: '1101', as: 'null' }, 400],
  ])('refuses a nameless student for %s', async (_name, body, status) => {
    // Uses `fetch` directly, because these bodies don't fit what the typed client accepts.
    const res = await fetch(`${server.url}/v1/__test/nameless-students`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(status);
  });

  // Together the rows give the rules of a fault: it needs an effect and a count of at least 1. A
  // body has to be text and needs a status that may carry one, a valid media type and a connection
  // that isn't dropped. A content type needs a body.
  it.each([
    ['a fault without effect', { path: '/x', count: 1 }],
    ['a fault with count 0', { path: '/x', count: 0, status: 500 }],
    ['an unknown member', { path: '/x', count: 1, status: 500, forever: true }],
    ['a body without a status', { path: '/x', count: 1, delayMs: 10, body: 'hi', contentType: 'text/plain' }],
    ['a body without its content type', { path: '/x', count: 1, status: 403, body: '<html></html>' }],
    ['a content type without a body', { path: '/x', count: 1, status: 403, contentType: 'text/html' }],
    ['a body on a dropped connection', { path: '/x', count: 1, status: 403, drop: true, body: '' }],
    ['a body on a 204', { path: '/x', count: 1, status: 204, body: 'x', contentType: 'text/plain' }],
    ['a content type that is no media type', { path: '/x', count: 1, status: 403, body: 'x', contentType: 'html' }],
    ['a content type with a line break', { path: '/x', count: 1, status: 403, body: 'x', contentType: 'text/html\r\nx-a: b' }],
    ['a body that is not text', { path: '/x', count: 1, status: 403, body: { html: true }, contentType: 'text/html' }],
  ])('refuses %s with 400', async (_name, body) => {
    const res = await fetch(`${server.url}/v1/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
  });

  it('does not exist unless enabled', async () => {
    // A second server on its own free port, started without the option. `afterEach` closes only
    // the shared one, so `finally` has to close this one even when an expectation fails.
    const plain = await startDevServer({});
    try {
      expect((await fetch(`${plain.url}/v1/__test/records`)).status).toBe(404);
      expect((await fetch(`${plain.url}/v1/__test/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
