/*
 * Starts a server inside the test process and sends it requests through `inject`, without opening
 * a port. A test calls testApp first, hands its `app` to the request and sign-in helpers, and
 * closes it at the end.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from './app';
import type { ServerContext } from './context';

export type TestApp = {
  app: FastifyInstance;
  ctx: ServerContext;
  /** Advances the server's clock. */
  advance(ms: number): void;
  close(): Promise<void>;
};

/** An in-memory server with demo data, the test control API and a clock the test moves. */
export async function testApp(options: AppOptions = {}): Promise<TestApp> {
  let clock = Date.parse('2026-03-02T12:00:00.000Z');
  // Options come last, so a caller's own `now` wins, and `advance` then no longer moves the
  // server's time.
  const { app, ctx } = await buildApp({ testControl: true, now: () => clock, ...options });
  await app.ready();
  return {
    app,
    ctx,
    advance: (ms) => {
      clock += ms;
    },
    close: () => app.close(),
  };
}

type Json = Record<string, unknown>;

/**
 * A string body is sent as it is, which lets tests post broken JSON.
 */
export async function post(app: FastifyInstance, url: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...headers },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // An empty answer gives an undefined body despite the type.
  return { status: res.statusCode, body: (res.body ? JSON.parse(res.body) : undefined) as Json, headers: res.headers };
}

export async function get(app: FastifyInstance, url: string, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'GET', url, headers });
  return { status: res.statusCode, body: (res.body ? JSON.parse(res.body) : undefined) as Json, headers: res.headers };
}

/** Signs a demo crew member in through the real endpoints; answers the verify body. */
export async function signIn(app: FastifyInstance, phone: string) {
  const sent = await post(app, '/v1/transport/auth/request-code', { phone, channel: 'whatsapp' });
  if (sent.status !== 200) throw new Error(`request-code answered ${sent.status}`);
  // Needs the test control routes and a code requested just before; encoding keeps the "+" of the
  // phone intact.
  const { body: codeBody } = await get(app, `/v1/__test/codes/${encodeURIComponent(phone)}`);
  const verified = await post(app, '/v1/transport/auth/verify', { phone, code: codeBody.code });
  if (verified.status !== 200) throw new Error(`verify answered ${verified.status}`);
  const body = verified.body as { token: string; refreshToken: string };
  return { ...body, auth: { authorization: `Bearer ${body.token}` } };
}
