/*
 * Assembles the dev backend as a Fastify app without listening: it opens the database, seeds it
 * when empty, and puts the database, clock, token lifetimes and test state into one context that
 * the route plugins share. With test control on, hooks wrap the API requests: one may delay, drop
 * or answer a request before its handler, one may rewrite a manifest, and one records the outcome.
 * Schema, handler and not-found errors leave in the shape errorAnswer gives. When a web build is
 * configured, its files and page fallback are served from the same origin as the API.
 */
import path from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import swagger from '@fastify/swagger';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { authRoutes } from './authRoutes';
import type { ServerContext } from './context';
import { isEmpty, openDatabase } from './db';
import { errorAnswer } from './errors';
import { seedDatabase } from './seed';
import { newTestState, recordRequest, takeFault, TEST_PREFIX, testControlRoutes, withNamelessStudents } from './testControlRoutes';
import { transportRoutes } from './transportRoutes';

/**
 * 65,536 bytes; Fastify refuses a larger body with 413 before the handler runs.
 */
export const BODY_LIMIT_BYTES = 64 * 1024;
export const DEFAULT_ACCESS_TOKEN_TTL_MS = 15 * 60_000;
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081'];

export type AppOptions = {
  /** SQLite file; ":memory:" (the default) for a database that lives as long as the server. */
  dbFile?: string;
  /** Fill an empty database with the demo data (default true). */
  seed?: boolean;
  /** Serve this web build at "/" with a fallback to its index.html. */
  webDir?: string;
  /** Enable the test control API under "/v1/__test" (default false). */
  testControl?: boolean;
  accessTokenTtlMs?: number;
  /**
   * When omitted, 30 days: 30 * 24 * 3,600,000 = 2,592,000,000 ms.
   */
  refreshTokenTtlMs?: number;
  /** Origins allowed by CORS (default: the Expo development server's). */
  corsOrigins?: string[];
  /** Request lines and issued sign-in codes on the console (default false). */
  log?: boolean;
  /** Clock, for tests. */
  now?: () => number;
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const pathOf = (url: string) => url.split('?')[0] ?? url;
/**
 * The trailing slash matters: "/v1" is not counted here, while "/v1/" passes both this test and
 * isProbe. Test control calls are left out, so they are neither faulted nor recorded.
 */
const isApi = (p: string) => p.startsWith('/v1/') && !p.startsWith(`${TEST_PREFIX}/`) && p !== '/v1/openapi.json';
/** The API root answers reachability probes; faults reach it too, so a "down" backend looks down. */
const isProbe = (p: string) => p === '/v1' || p === '/v1/';

/**
 * Without dbFile each call gets its own in-memory database. The caller starts listening and must
 * close the app, which also closes the database.
 */
export async function buildApp(options: AppOptions = {}): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const db = openDatabase(options.dbFile ?? ':memory:');
  if (options.seed !== false && isEmpty(db)) seedDatabase(db);
  const ctx: ServerContext = {
    db,
    now: options.now ?? Date.now,
    accessTokenTtlMs: options.accessTokenTtlMs ?? DEFAULT_ACCESS_TOKEN_TTL_MS,
    refreshTokenTtlMs: options.refreshTokenTtlMs ?? 30 * 24 * 3600_000,
    log: options.log ?? false,
    test: options.testControl ? newTestState() : null,
  };

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    // Strict: extra members and wrong types are refused, never stripped or coerced.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false, allErrors: false } },
    // With allErrors off, Ajv stops at the first failure, so one error tells the whole story. A
    // body with an unexpected member "foo" gives: body has an unknown member "foo".
    schemaErrorFormatter: (errors, dataVar) => {
      const e = errors[0];
      if (!e) return new Error(`${dataVar} is invalid`);
      const where = `${dataVar}${e.instancePath}`;
      const extra = (e.params as { additionalProperty?: unknown }).additionalProperty;
      if (e.keyword === 'additionalProperties' && typeof extra === 'string') {
        return new Error(`${where} has an unknown member "${extra}"`);
      }
      return new Error(`${where} ${e.message ?? 'is invalid'}`);
    },
  });
  app.addHook('onClose', async () => db.close());
  // JSON only: a text body is refused with 415 instead of failing the schema.
  app.removeContentTypeParser('text/plain');

  const test = ctx.test;
  if (test) {
    // Requests already answered or cut by a fault, including those given a status. The later hooks
    // skip them, so none is recorded twice and an injected manifest answer keeps its bytes. Weak
    // keys let finished requests be collected.
    const dropped = new WeakSet<object>();
    app.addHook('onRequest', async (req, reply) => {
      const p = pathOf(req.url);
      // CORS preflights pass by, so a fault is looked up for the real request and not for the
      // OPTIONS before it.
      if (!(isApi(p) || isProbe(p)) || req.method === 'OPTIONS') return;
      const fault = takeFault(test, req.method, p);
      if (!fault) return;
      // A fault with only a delay falls through both branches below: the request then reaches its
      // real handler and is recorded as not faulted.
      if (fault.delayMs) await sleep(fault.delayMs);
      const entry = { method: req.method, path: p, at: new Date(ctx.now()).toISOString() };
      const key = req.headers['idempotency-key'];
      const idempotencyKey = typeof key === 'string' ? key : null;
      if (fault.drop) {
        dropped.add(req);
        recordRequest(test, { ...entry, status: 0, idempotencyKey, faulted: true });
        // Hijacking tells Fastify that no reply will come from it; destroying the socket then
        // makes the client see a network failure instead of an HTTP status. The record shows this
        // as status 0.
        reply.hijack();
        req.raw.socket?.destroy();
        return;
      }
      if (fault.status !== undefined) {
        dropped.add(req);
        recordRequest(test, { ...entry, status: fault.status, idempotencyKey, faulted: true });
        // Three cases: no body gives the API's usual error shape, an empty string gives a bare
        // status, and other text is sent unchanged, as text/plain unless the fault names a type.
        if (fault.body === undefined) {
          return reply.code(fault.status).send(errorAnswer(fault.status, 'Fault injected by the test control API'));
        }
        // Someone else's answer: the given bytes as they are, or nothing at all.
        reply.code(fault.status);
        return fault.body === '' ? reply.send() : reply.type(fault.contentType ?? 'text/plain').send(fault.body);
      }
    });
    // By onSend the answer is already serialized, so the manifest is edited as JSON text; other
    // statuses and non-string payloads pass through unchanged.
    app.addHook('onSend', async (req, reply, payload) => {
      const isManifest = req.method === 'GET' && /^\/v1\/transport\/trips\/[^/]+\/manifest$/.test(pathOf(req.url));
      if (!isManifest || reply.statusCode !== 200 || dropped.has(req) || typeof payload !== 'string') return payload;
      return withNamelessStudents(test, payload);
    });
    app.addHook('onResponse', async (req, reply) => {
      const p = pathOf(req.url);
      if (!isApi(p) || req.method === 'OPTIONS' || dropped.has(req)) return;
      const key = req.headers['idempotency-key'];
      recordRequest(test, {
        method: req.method,
        path: p,
        status: reply.statusCode,
        idempotencyKey: typeof key === 'string' ? key : null,
        faulted: false,
        at: new Date(ctx.now()).toISOString(),
      });
    });
  }

  if (ctx.log) {
    app.addHook('onResponse', async (req, reply) => {
      const p = pathOf(req.url);
      if (p.startsWith(TEST_PREFIX)) return;
      console.log(`${req.method} ${p} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  app.setErrorHandler((err: FastifyError, _req, reply) => {
    // An error without a status, or with one below 400, counts as 500. From 500 up the message
    // goes to the console and the client gets a fixed text; a 400 from validation keeps its
    // message.
    const statusCode = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (statusCode >= 500) {
      console.error('[server] unexpected error:', err.message);
      return reply.code(500).send(errorAnswer(500, 'Unexpected error'));
    }
    return reply.code(statusCode).send(errorAnswer(statusCode, err.message));
  });

  await app.register(cors, {
    origin: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Idempotency-Key'],
  });

  // Must be registered before the routes: the plugin collects each route as it is added, so
  // earlier ones would be absent from the document.
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Kavido UpLine transport API',
        version: '1.0.0',
        description: 'REST contract between the crew app and the backend. JSON bodies; bearer tokens.',
      },
      components: { securitySchemes: { bearerAuth: { type: 'http', scheme: 'bearer' } } },
    },
  });

  await app.register(authRoutes(ctx), { prefix: '/v1/transport/auth' });
  await app.register(transportRoutes(ctx), { prefix: '/v1/transport' });
  if (test) await app.register(testControlRoutes(ctx, test), { prefix: TEST_PREFIX });
  app.get('/v1/openapi.json', { schema: { hide: true } }, async () => app.swagger());
  app.get('/v1', { schema: { hide: true } }, async () => ({ service: 'kavido-upline-dev', status: 'ok' }));

  const webDir = options.webDir ? path.resolve(options.webDir) : undefined;
  if (webDir) await app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: true });
  // With a web build, GET "/trips/12" gets index.html, while "/logo.png" and "/v1/unknown" get a
  // JSON 404. Only the last path segment is searched for a dot.
  app.setNotFoundHandler((req, reply) => {
    const p = pathOf(req.url);
    // App routes fall back to index.html; a missing file (a name with an extension) stays a 404.
    const isAppRoute = !p.startsWith('/v1/') && p !== '/v1' && !/\.[^/]*$/.test(p);
    if (webDir && (req.method === 'GET' || req.method === 'HEAD') && isAppRoute) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(errorAnswer(404, `No route ${req.method} ${p}`));
  });

  return { app, ctx };
}
