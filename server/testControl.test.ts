import { startDevServer, type DevServer } from './index';
import { DEMO } from './seed';
import { testControl, type TestControl } from './testControlClient';

const phone = DEMO.driver.phone;
let server: DevServer;
let control: TestControl;

beforeEach(async () => {
  server = await startDevServer({ testControl: true });
  control = testControl(server.url);
});
afterEach(() => server.close());

const api = (path: string, init: RequestInit = {}) =>
  fetch(`${server.apiBaseUrl}${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', ...(init.headers as Record<string, string>) },
  });

async function signIn(): Promise<string> {
  await api('/transport/auth/request-code', { method: 'POST', body: JSON.stringify({ phone, channel: 'sms' }) });
  const code = await control.lastCode(phone);
  const res = await api('/transport/auth/verify', { method: 'POST', body: JSON.stringify({ phone, code }) });
  return ((await res.json()) as { token: string }).token;
}

describe('test control API over HTTP', () => {
  it('answers status faults for the next N matching requests only, by path glob and method', async () => {
    const token = await signIn();
    const auth = { authorization: `Bearer ${token}` };
    await control.fault({ path: '/transport/routes/*', status: 503, count: 2 });
    await control.fault({ method: 'POST', path: '/v1/transport/trips/**', status: 500, count: 1 });
    expect((await api('/transport/routes/mine', { headers: auth })).status).toBe(503);
    expect((await api('/transport/routes/mine', { headers: auth })).status).toBe(503);
    expect((await api('/transport/routes/mine', { headers: auth })).status).toBe(200);
    // The method filter: a GET below /trips passes, the next POST gets the fault.
    expect((await api('/transport/trips/1/manifest?appId=monteverde', { headers: auth })).status).toBe(404);
    const start = { appId: 'monteverde', routeId: 101, shift: 'am', direction: 'pickup' };
    expect((await api('/transport/trips/start', { method: 'POST', headers: auth, body: JSON.stringify(start) })).status).toBe(500);
    expect((await api('/transport/trips/start', { method: 'POST', headers: auth, body: JSON.stringify(start) })).status).toBe(200);

    const { requests, trips } = await control.records();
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
    expect(trips).toHaveLength(1);
  });

  it('faults the API root too, so a reachability probe sees the backend down', async () => {
    expect((await fetch(server.apiBaseUrl, { method: 'HEAD' })).status).toBe(200);
    await control.fault({ path: '/v1', drop: true, count: 1 });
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
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    const { requests } = await control.records();
    expect(requests.map((r) => r.status)).toEqual([0, 200]);
  });

  it('clears faults, expires tokens, and resets to the demo data', async () => {
    const token = await signIn();
    await control.fault({ path: '/transport/**', status: 500, count: 100 });
    await control.clearFaults();
    expect((await api('/transport/routes/mine', { headers: { authorization: `Bearer ${token}` } })).status).toBe(200);
    await control.expireTokens();
    expect((await api('/transport/routes/mine', { headers: { authorization: `Bearer ${token}` } })).status).toBe(401);

    await control.reset({ seed: false });
    await api('/transport/auth/request-code', { method: 'POST', body: JSON.stringify({ phone, channel: 'sms' }) });
    await expect(control.lastCode(phone)).rejects.toThrow(/404/);
    await control.reset();
    expect((await control.records()).requests).toEqual([]);
    // Reset also ends every session and clears the rate limit.
    await control.fault({ path: '/transport/**', status: 500, count: 1 });
    await control.reset();
    expect((await api('/transport/routes/mine', { headers: { authorization: `Bearer ${token}` } })).status).toBe(401);
    expect(await signIn()).toEqual(expect.any(String));
  });

  it.each([
    ['a fault without effect', { path: '/x', count: 1 }],
    ['a fault with count 0', { path: '/x', count: 0, status: 500 }],
    ['an unknown member', { path: '/x', count: 1, status: 500, forever: true }],
  ])('refuses %s with 400', async (_name, body) => {
    const res = await fetch(`${server.url}/v1/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
  });

  it('does not exist unless enabled', async () => {
    const plain = await startDevServer({});
    try {
      expect((await fetch(`${plain.url}/v1/__test/records`)).status).toBe(404);
      expect((await fetch(`${plain.url}/v1/__test/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
