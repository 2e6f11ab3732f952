/**
 * @jest-environment node
 */
import { isPermanent } from '@/checkin/isPermanent';
import { authSession, authStore, signIn } from '@/state/authStore';
import { secureStoreFake } from '@/platform/secureStore/fake';
import { resetStores } from '@/test/resetStores';
import { startTestServer, type RecordedRequest, type Reply, type TestServer } from '@/test/httpServer';

import { api, createHttpClients, rawApi } from './client';
import { ENV, setApiEnv, urlFor } from './env';
import { SessionChangedError } from './session';

let server: TestServer;
/**
 * Tests reassign this after the server has started; that works because the server callback looks
 * it up for each request.
 */
let route: (request: RecordedRequest) => Reply | Promise<Reply>;

beforeEach(async () => {
  resetStores();
  route = () => ({ status: 200, body: { ok: true } });
  server = await startTestServer((request) => route(request));
});

afterEach(async () => {
  await server.close();
});

/**
 * Each call builds a new pair of clients with its own pending refresh, so a test about a shared
 * refresh must keep using one pair.
 */
const clientsFor = (timeoutMs = 20000) =>
  createHttpClients({ baseURL: `${server.url}/v1`, timeoutMs, session: authSession });

const REFRESH = '/v1/transport/auth/refresh';
/** Our backend's own refusal: JSON with its error members and its own status. */
const refusal = (status: number): Reply => ({ status, body: { statusCode: status, error: 'Unauthorized', message: 'Invalid refresh token' } });
const STORED = { token: 'old', refreshToken: 'refresh-1', phone: '+50688887777' };
/**
 * The text 'null' replaces a missing entry, so JSON.parse answers null instead of throwing.
 */
const stored = () => JSON.parse(secureStoreFake.entry('com.kavidoupline.auth')?.secret ?? 'null') as unknown;

async function signInAs(token: string, refreshToken = 'refresh-1', phone = '+50688887777') {
  await signIn({ token, refreshToken, staff: { phone } });
}

test('a request without a token carries no Authorization header', async () => {
  // Without a token in the session the interceptor leaves the header off altogether, instead of
  // sending a bearer value with nothing in it.
  authStore.setState({ status: 'signedOut' });
  await clientsFor().api.get('/transport/routes');
  expect(server.requests[0]?.headers.authorization).toBeUndefined();
  expect(server.requests[0]?.path).toBe('/v1/transport/routes');
});

test('three requests failing with 401 at once share one refresh and are each repeated once', async () => {
  await signInAs('old');
  // The three 401s are held back until all three requests have arrived, so they fail at the same time.
  let releaseRefused: () => void = () => undefined;
  const allRefused = new Promise<void>((resolve) => (releaseRefused = resolve));
  let refused = 0;
  route = async (request) => {
    if (request.path === '/v1/transport/auth/refresh') return { body: { token: 'new' } };
    // Repeats carry the new token and return here, so the counter below counts first attempts
    // only.
    if (request.headers.authorization === 'Bearer new') return { body: { path: request.path } };
    if (++refused === 3) releaseRefused();
    await allRefused;
    return { status: 401 };
  };
  const { api } = clientsFor();
  const answers = await Promise.all(['/a', '/b', '/c'].map((path) => api.get<{ path: string }>(path)));

  // Promise.all keeps the order of the calls, so this shows that each caller gets the answer to
  // its own path and not that of another repeat.
  expect(answers.map((answer) => answer.data.path)).toEqual(['/v1/a', '/v1/b', '/v1/c']);
  const refreshes = server.requests.filter((r) => r.path === '/v1/transport/auth/refresh');
  // A single entry means the three failed requests waited for the same pendingRefresh promise;
  // without it each would post its own refresh.
  expect(refreshes).toHaveLength(1);
  expect(refreshes[0]?.body).toEqual({ phone: '+50688887777', refreshToken: 'refresh-1' });
  for (const path of ['/v1/a', '/v1/b', '/v1/c']) {
    expect(server.requests.filter((r) => r.path === path).map((r) => r.headers.authorization)).toEqual([
      'Bearer old',
      'Bearer new',
    ]);
  }
  // The new access token has to reach both the state in memory and the secure store. The refresh
  // answer brings no new refresh token, so refresh-1 stays in use.
  expect(authStore.getState().token).toBe('new');
  expect(JSON.parse(secureStoreFake.entry('com.kavidoupline.auth')?.secret ?? '')).toEqual({
    token: 'new',
    refreshToken: 'refresh-1',
    phone: '+50688887777',
  });
});

// Both statuses count as a refusal because the body is JSON and repeats the status as statusCode.
// The portal and proxy rows of the next test use the same two statuses without such a body, and
// there the session stays.
test.each([401, 403])('a refresh our backend refuses with %i signs out once and fails every waiting request', async (status) => {
  await signInAs('old');
  route = (request) => (request.path === REFRESH ? refusal(status) : { status: 401 });
  const { api } = clientsFor();
  // Waits for both failures instead of stopping at the first, so the checks below see the state
  // after every waiting request has ended.
  const results = await Promise.allSettled([api.get('/a'), api.get('/b')]);

  expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
  // The refusal is the refresh's, not the request's own: a queued registration waits for its maker.
  for (const result of results) expect(isPermanent(result.status === 'rejected' ? result.reason : undefined)).toBe(false);
  expect(server.requests.filter((r) => r.path === REFRESH)).toHaveLength(1);
  expect(authStore.getState()).toMatchObject({ status: 'signedOut', token: null, refreshToken: null });
  // Signing out removes the stored session too, not only the one in memory.
  expect(secureStoreFake.entry('com.kavidoupline.auth')).toBeUndefined();
});

// Only the backend's own refusal says the refresh token is dead; anything else may pass.
test.each<[string, Reply]>([
  ['a 503', { status: 503, body: { statusCode: 503, error: 'Service Unavailable', message: 'busy' } }],
  ['a 500 without a body', { status: 500 }],
  ["a portal's 401 page", { status: 401, raw: '<html>sign in to the Wi-Fi</html>' }],
  ["a proxy's 403 without a body", { status: 403, contentType: '' }],
  ['a 200 page instead of JSON', { raw: '<html>hotel</html>' }],
  ['a 200 answer without a token', { body: {} }],
  ['a dropped connection', { drop: true }],
  ['no answer before the time-out', { hang: true }],
])('a refresh that fails with %s keeps the session; the request fails as worth repeating', async (_case, reply) => {
  await signInAs('old');
  route = (request) => (request.path === REFRESH ? reply : { status: 401 });
  // A short time-out of 300 ms, because the refresh that hangs ends only when it runs out.
  const { api } = clientsFor(300);
  const results = await Promise.allSettled([api.get('/a'), api.get('/b')]);

  expect(server.requests.filter((r) => r.path === REFRESH)).toHaveLength(1);
  for (const result of results) {
    // The caller sees the 401 of its own request. The 503, the parse error or the time-out belongs
    // to the refresh, and the interceptor does not pass it on.
    expect(result).toMatchObject({ status: 'rejected', reason: { response: { status: 401 } } });
    expect(isPermanent(result.status === 'rejected' ? result.reason : undefined)).toBe(false);
  }
  expect(authStore.getState()).toMatchObject({ status: 'signedIn', token: 'old', refreshToken: 'refresh-1' });
  // The stored session is unchanged as well, so a later request can try the refresh again with
  // refresh-1.
  expect(stored()).toEqual(STORED);
});

test('after a refresh that failed in passing, the next 401 tries again and succeeds', async () => {
  await signInAs('old');
  let refreshes = 0;
  route = (request) => {
    // The first refresh makes the counter 1 and gets 503; the second makes it 2 and gets the
    // token.
    if (request.path === REFRESH) return ++refreshes === 1 ? { status: 503 } : { body: { token: 'new' } };
    return request.headers.authorization === 'Bearer new' ? { body: {} } : { status: 401 };
  };
  const { api } = clientsFor();
  await expect(api.get('/a')).rejects.toMatchObject({ response: { status: 401 } });
  // Succeeds only if pendingRefresh was cleared after the failure. A rejected promise left there
  // would fail each later 401 without asking the backend again.
  await expect(api.get('/a')).resolves.toMatchObject({ status: 200 });
  expect(authStore.getState().token).toBe('new');
});

test('a repeated request that gets 401 again fails without a second refresh', async () => {
  await signInAs('old');
  // The server refuses even the new token, so only the _retried mark on the config ends the cycle
  // of refresh and repeat.
  route = (request) => (request.path === '/v1/transport/auth/refresh' ? { body: { token: 'new' } } : { status: 401 });
  await expect(clientsFor().api.get('/a')).rejects.toMatchObject({ response: { status: 401 } });
  expect(server.requests.map((r) => r.path)).toEqual(['/v1/a', '/v1/transport/auth/refresh', '/v1/a']);
  // The refresh itself succeeded, so the 401 of the repeat does not end the session.
  expect(authStore.getState().status).toBe('signedIn');
});

test('a 401 without a refresh token fails as it is: no refresh, no sign-out', async () => {
  // Set directly and not through signInAs, which always supplies a refresh token.
  authStore.setState({ status: 'signedIn', token: 'only-access' });
  route = () => ({ status: 401 });
  await expect(clientsFor().api.get('/a')).rejects.toMatchObject({ response: { status: 401 } });
  expect(server.requests).toHaveLength(1);
  expect(authStore.getState().status).toBe('signedIn');
});

test('a 401 after a completed refresh starts a new refresh', async () => {
  await signInAs('t0');
  let issued = 0;
  // Holds the one token the server accepts. At first t0 is refused, the refresh issues t1 and /a
  // passes; setting this to null then revokes t1, so /b gets 401 and the second refresh issues t2.
  let valid: string | null = null;
  route = (request) => {
    if (request.path === '/v1/transport/auth/refresh') {
      valid = `t${++issued}`;
      return { body: { token: valid } };
    }
    return request.headers.authorization === `Bearer ${valid}` ? { body: {} } : { status: 401 };
  };
  const { api } = clientsFor();
  await api.get('/a');
  valid = null;
  await api.get('/b');
  expect(issued).toBe(2);
  expect(authStore.getState().token).toBe('t2');
});

test.each([
  ['an HTML page', { raw: '<html>proxy error</html>' }],
  ['a truncated JSON text', { raw: '{"token":' }],
])('an answer that is %s fails the request', async (_name, reply) => {
  route = () => reply;
  // The failure depends on responseType 'json' together with silentJSONParsing off. With silent
  // parsing the broken text would arrive as the data of a successful request.
  await expect(clientsFor().rawApi.post('/transport/auth/verify', {})).rejects.toMatchObject({
    code: 'ERR_BAD_RESPONSE',
  });
});

test('a request with no answer fails once the time-out has passed, with no refresh', async () => {
  await signInAs('old');
  route = () => ({ hang: true });
  // With clarifyTimeoutError off, axios reports its time-out as ECONNABORTED and not as ETIMEDOUT.
  await expect(clientsFor(150).api.get('/slow')).rejects.toMatchObject({ code: 'ECONNABORTED' });
  // A time-out has no response and so no status 401; the interceptor rethrows it before it gets to
  // the refresh.
  expect(server.requests).toHaveLength(1);
  expect(authStore.getState().status).toBe('signedIn');
});

test('the auth client has no token step: a 401 there is an ordinary failure', async () => {
  // Signed in on purpose: the missing header below then comes from rawApi having no token step,
  // not from a missing token.
  await signInAs('old');
  route = () => ({ status: 401 });
  await expect(clientsFor().rawApi.post('/transport/auth/verify', {})).rejects.toMatchObject({
    response: { status: 401 },
  });
  expect(server.requests).toHaveLength(1);
  expect(server.requests[0]?.headers.authorization).toBeUndefined();
});

test('both clients follow a change of the API environment', () => {
  // These are the clients the app shares, not a pair from clientsFor; the subscription that
  // updates base URLs covers only them.
  expect([rawApi.defaults.baseURL, api.defaults.baseURL]).toEqual([ENV.apiBaseUrlProd, ENV.apiBaseUrlProd]);
  setApiEnv('lan');
  expect([rawApi.defaults.baseURL, api.defaults.baseURL]).toEqual([urlFor('lan'), urlFor('lan')]);
  setApiEnv('prod');
  expect(api.defaults.baseURL).toBe(ENV.apiBaseUrlProd);
});

describe('a request made for one crew member', () => {
  const ANA = '+50688887777';
  const LUIS = '+50677776666';

  test('goes with their session', async () => {
    await signInAs('ana-token', 'refresh-1', ANA);
    await clientsFor().api.post('/a', {}, { onBehalfOf: ANA });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer ana-token');
  });

  test.each<[string, () => Promise<void>]>([
    ['another crew member is signed in', () => signInAs('luis-token', 'refresh-2', LUIS)],
    ['nobody is signed in', async () => authStore.setState({ status: 'signedOut', token: null, refreshToken: null, phone: null })],
  ])('is not sent when %s, and stays worth repeating', async (_case, session) => {
    await session();
    // The catch turns the rejection into a value, so that both checks below can look at the same
    // error.
    const failure: unknown = await clientsFor().api.post('/a', {}, { onBehalfOf: ANA }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SessionChangedError);
    expect(isPermanent(failure)).toBe(false);
    // The phone is compared before the token is attached, and a mismatch throws there, so the
    // request never goes out under the wrong name.
    expect(server.requests).toHaveLength(0);
  });

  test('whose 401 arrives after the crew member changed is neither refreshed nor repeated with the new session', async () => {
    await signInAs('ana-token', 'refresh-1', ANA);
    route = async (request) => {
      // Lets a refresh succeed if one is made by mistake, so that it would show up in the request
      // list below.
      if (request.path === REFRESH) return { body: { token: 'refreshed' } };
      // The crew member changes while /a is under way. The request passed the first check as
      // Ana's, so only the second check, made after the 401, can notice Luis.
      await signInAs('luis-token', 'refresh-2', LUIS);
      return { status: 401 };
    };
    await expect(clientsFor().api.post('/a', {}, { onBehalfOf: ANA })).rejects.toBeInstanceOf(SessionChangedError);
    expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([['/v1/a', 'Bearer ana-token']]);
    // Luis's session is neither ended nor given a refreshed token because of a request that was
    // Ana's.
    expect(authStore.getState()).toMatchObject({ status: 'signedIn', token: 'luis-token' });
  });
});

test('a request is handed to the transport within the call, with its token, before any queued microtask runs', async () => {
  await signInAs('tok');
  const { api: client } = clientsFor();
  const handed: (string | undefined)[] = [];
  // Replaces the network, so the moment of the hand-over can be recorded from inside the call.
  client.defaults.adapter = (config) => {
    handed.push(String(config.headers.Authorization));
    return Promise.resolve({ data: {}, status: 200, statusText: 'OK', headers: {}, config });
  };
  let microtaskRan = false;
  queueMicrotask(() => {
    microtaskRan = true;
  });
  const answer = client.get('/a');
  // Compared before any await. If the interceptor ran in a promise chain, handed would still be
  // empty at this point.
  expect({ handed, microtaskRan }).toEqual({ handed: ['Bearer tok'], microtaskRan: false });
  await answer;
});
