/*
 * Checks the app's HTTP surface in process through `inject`: the OpenAPI document, the shape of
 * error answers, the web files and CORS. One small web folder on disk is shared by the whole
 * suite, while the app is set up before each test and closed after it. Both meet in `testApp`,
 * which gets the folder and the single allowed origin that the CORS cases rely on. The expected
 * statuses and content types sit in tables, so a new case is usually one more row.
 */
import fs from 'node:fs';
import { STATUS_CODES } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import SwaggerParser from '@apidevtools/swagger-parser';
import { BODY_LIMIT_BYTES } from './app';
import { testApp, type TestApp } from './testSupport';

let t: TestApp;
let webDir: string;

beforeAll(() => {
  // `mkdtempSync` adds a random suffix, so parallel runs don't share a folder. The tests only read
  // it, which is why one copy is enough for all of them.
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'upline-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>UpLine</title>');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
});
afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

beforeEach(async () => {
  t = await testApp({ webDir, corsOrigins: ['http://localhost:8081'] });
});
afterEach(() => t.close());

describe('OpenAPI document', () => {
  it('validates and lists every endpoint of the contract, and no test control route', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/v1/openapi.json' });
    expect(res.statusCode).toBe(200);
    const doc = res.json() as { openapi: string; paths: Record<string, Record<string, { security?: unknown }>> };
    // `validate` resolves references inside the object it is given, so it works on a clone and the
    // checks below still see the document as served.
    await expect(SwaggerParser.validate(structuredClone(doc) as never)).resolves.toBeDefined();
    expect(doc.openapi).toBe('3.1.0');
    // Turns each path and its methods into entries such as "GET /v1/transport/routes/mine". The
    // comparison is exact, so a route added to the document must be added here too; sorting both
    // sides makes the order irrelevant.
    const endpoints = Object.entries(doc.paths).flatMap(([p, ops]) => Object.keys(ops).map((m) => `${m.toUpperCase()} ${p}`));
    expect(endpoints.sort()).toEqual(
      [
        'POST /v1/transport/auth/request-code',
        'POST /v1/transport/auth/verify',
        'POST /v1/transport/auth/refresh',
        'GET /v1/transport/routes/mine',
        'POST /v1/transport/trips/start',
        'POST /v1/transport/trips/{tripId}/end',
        'GET /v1/transport/trips/{tripId}/manifest',
        'GET /v1/transport/trips/{tripId}/route',
        'POST /v1/transport/trips/{tripId}/positions',
        'POST /v1/transport/trips/{tripId}/panic',
        'POST /v1/transport/trips/{tripId}/stops/{stopId}/arrive',
        'POST /v1/transport/trips/{tripId}/students/{studentId}/{action}',
      ].sort(),
    );
    // The auth paths are how a caller comes by a token, so they are left out; each remaining
    // operation has to declare its own `security` list.
    const transport = Object.entries(doc.paths).filter(([p]) => !p.includes('/auth/'));
    expect(transport.every(([, ops]) => Object.values(ops).every((op) => Array.isArray(op.security)))).toBe(true);
  });
});

describe('error answers', () => {
  // The oversized payload is a valid JSON string: `BODY_LIMIT_BYTES` letters plus two quotes, so
  // two bytes over the limit. Its size is thus the only reason to refuse it.
  const json = { 'content-type': 'application/json' };
  it.each([
    ['a malformed body', { method: 'POST', url: '/v1/transport/auth/verify', headers: json, payload: '{' }, 400],
    ['no bearer token', { method: 'GET', url: '/v1/transport/routes/mine' }, 401],
    ['an unknown route', { method: 'GET', url: '/v1/transport/nothing' }, 404],
    ['a body over the limit', { method: 'POST', url: '/v1/transport/auth/verify', headers: json, payload: `"${'x'.repeat(BODY_LIMIT_BYTES)}"` }, 413],
    ['a body that is not JSON', { method: 'POST', url: '/v1/transport/auth/verify', headers: { 'content-type': 'text/plain' }, payload: 'x' }, 415],
  ] as const)('name the status of a refusal: %s', async (_case, request, status) => {
    const res = await t.app.inject({ ...request });
    expect(res.statusCode).toBe(status);
    // `toEqual` also fails on extra members, so the answer holds these three and nothing else.
    expect(res.json()).toEqual({ statusCode: status, error: STATUS_CODES[status], message: expect.any(String) });
  });

  it.each([
    [403, 'Forbidden'],
    [409, 'Conflict'],
    [429, 'Too Many Requests'],
    [503, 'Service Unavailable'],
  ])('name the status of an injected %p: %p', async (status, error) => {
    // The request below carries no token and would otherwise get 401, so the injected status also
    // shows that faults come before the sign-in check.
    const fault = { path: '/transport/routes/mine', status, count: 1 };
    await t.app.inject({ method: 'POST', url: '/v1/__test/faults', headers: json, payload: JSON.stringify(fault) });
    const res = await t.app.inject({ method: 'GET', url: '/v1/transport/routes/mine' });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ statusCode: status, error });
  });
});

describe('web build and CORS', () => {
  // An unknown app path falls back to the index page, but a missing file under /_expo and an
  // unknown path under /v1 stay 404 with JSON, so a script or API caller never gets HTML in their
  // place.
  it.each([
    ['HEAD', '/', 200, 'text/html'],
    ['GET', '/', 200, 'text/html'],
    ['GET', '/_expo/app.js', 200, 'javascript'],
    ['GET', '/some/app/route', 200, 'text/html'],
    ['GET', '/v1/nothing-here', 404, 'application/json'],
    ['GET', '/_expo/missing.js', 404, 'application/json'],
    ['HEAD', '/v1', 200, 'application/json'],
    ['GET', '/../../etc/passwd', 200, 'text/html'],
  ])('%s %s answers %i (%s)', async (method, url, status, type) => {
    const res = await t.app.inject({ method: method as 'GET' | 'HEAD', url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
    // Status and type can't tell which file was read, so the body is checked as well.
    if (method === 'GET' && url.includes('passwd')) expect(res.body).not.toContain('root:');
  });

  it.each([
    ['the Expo dev server', 'http://localhost:8081', 'http://localhost:8081'],
    ['another origin', 'http://evil.example', undefined],
  ])('allows cross-origin calls only from %s', async (_name, origin, allowed) => {
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/v1/transport/routes/mine',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    // `undefined` means that the header is absent, which makes a browser block the call.
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
  });
});
