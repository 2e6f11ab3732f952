import { DEFAULT_ACCESS_TOKEN_TTL_MS, DEFAULT_CORS_ORIGINS } from './app';
import type { DevServerOptions } from './index';

export const DEFAULT_PORT = 3100;
export const DEFAULT_DB_FILE = 'server/data/dev.db';

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

function int(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

/**
 * Dev server settings from environment variables:
 * - PORT (3100; 0 picks a free port), HOST (127.0.0.1; 0.0.0.0 to reach it from a phone on the LAN)
 * - DB_FILE (server/data/dev.db; ":memory:" for a database that lives as long as the process)
 * - SEED (1): fill an empty database with the demo data
 * - WEB_DIR (none): serve this web build at "/" with a fallback to its index.html
 * - TEST_CONTROL (0; `npm start` turns it on): the test control API under /v1/__test
 * - ACCESS_TOKEN_TTL_MS (900000): lifetime of access tokens
 * - CORS_ORIGIN (http://localhost:8081): comma-separated origins allowed to call the API from a browser
 * - LOG (1): one console line per request, and the sign-in codes
 */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): DevServerOptions {
  return {
    port: int('PORT', env.PORT, DEFAULT_PORT),
    host: env.HOST || '127.0.0.1',
    dbFile: env.DB_FILE || DEFAULT_DB_FILE,
    seed: flag(env.SEED, true),
    webDir: env.WEB_DIR || undefined,
    testControl: flag(env.TEST_CONTROL, false),
    accessTokenTtlMs: int('ACCESS_TOKEN_TTL_MS', env.ACCESS_TOKEN_TTL_MS, DEFAULT_ACCESS_TOKEN_TTL_MS),
    corsOrigins: env.CORS_ORIGIN
      ? env.CORS_ORIGIN.split(',').map((o) => o.trim()).filter(Boolean)
      : DEFAULT_CORS_ORIGINS,
    log: flag(env.LOG, true),
  };
}
