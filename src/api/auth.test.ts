/**
 * @jest-environment node
 */
import { startTestServer, type Reply, type TestServer } from '@/test/httpServer';

import { refresh, requestCode, verify } from './auth';
import { createHttpClients } from './client';
import { noSession } from './session';

let server: TestServer;
let reply: Reply;
/**
 * A function rather than a constant, because server.url exists only after beforeEach has started
 * the server.
 */
const client = () => createHttpClients({ baseURL: `${server.url}/v1`, timeoutMs: 5000, session: noSession }).rawApi;

beforeEach(async () => {
  reply = { body: {} };
  // The callback reads the variable when a request comes in, so a test can still assign its own
  // reply after the start.
  server = await startTestServer(() => reply);
});

afterEach(() => server.close());

// Passing undefined triggers the default parameter, so the first row expects 'whatsapp' in the
// body.
test.each([
  [undefined, 'whatsapp'],
  ['sms', 'sms'],
] as const)('requestCode with channel %s posts phone and channel "%s"', async (channel, sent) => {
  await requestCode('+50688887777', channel, client());
  expect(server.requests[0]).toMatchObject({
    method: 'POST',
    path: '/v1/transport/auth/request-code',
    body: { phone: '+50688887777', channel: sent },
  });
  expect(server.requests[0]?.headers['content-type']).toMatch(/^application\/json/);
});

test('requestCode answered 429 fails with that status', async () => {
  reply = { status: 429, body: { error: 'too many' } };
  await expect(requestCode('+50688887777', 'whatsapp', client())).rejects.toMatchObject({
    response: { status: 429 },
  });
});

// The schema does not list id, yet it has to come back inside staff, because the record is loose.
test('verify posts phone and code and reads the verification answer', async () => {
  reply = {
    body: {
      token: 't',
      refreshToken: 'r',
      staff: { phone: '+50688887777', name: 'Ana', schools: [{ role: 'driver', schoolName: 'Escuela' }], id: 9 },
    },
  };
  // The code is a string from end to end; as a number, 0427 would lose its leading zero.
  const result = await verify('+50688887777', '0427', client());
  expect(server.requests[0]?.body).toEqual({ phone: '+50688887777', code: '0427' });
  expect(result).toEqual({
    token: 't',
    refreshToken: 'r',
    staff: { phone: '+50688887777', name: 'Ana', schools: [{ role: 'driver', schoolName: 'Escuela' }], id: 9 },
  });
});

// The rejection has to come from parseVerifyResult. The list [1] fails there because it has no
// token, refreshToken or staff.
test.each([
  ['without tokens', { staff: { phone: '+50688887777' } }],
  ['without staff', { token: 't', refreshToken: 'r' }],
  ['that is a list', [1]],
])('a verify answer %s fails with a defined error', async (_case, body) => {
  reply = { body };
  await expect(verify('+50688887777', '0427', client())).rejects.toThrow('Unexpected answer');
});

test('a staff record without name or schools reads as missing members', async () => {
  // Here schools is a text and not a list. Its fallback turns it into undefined, so a bad optional
  // member does not fail the whole sign-in.
  reply = { body: { token: 't', refreshToken: 'r', staff: { phone: '+50688887777', schools: 'none' } } };
  const { staff } = await verify('+50688887777', '0427', client());
  expect(staff.name).toBeUndefined();
  expect(staff.schools).toBeUndefined();
});

test('refresh posts phone and refresh token and reads the new token', async () => {
  reply = { body: { token: 'new' } };
  await expect(refresh('+50688887777', 'r1', client())).resolves.toEqual({ token: 'new' });
  expect(server.requests[0]).toMatchObject({
    path: '/v1/transport/auth/refresh',
    body: { phone: '+50688887777', refreshToken: 'r1' },
  });
});
