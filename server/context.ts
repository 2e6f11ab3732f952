import type { Database } from 'better-sqlite3';
import type { Fault, NamelessAs, RecordedRequest } from './testControlClient';

export type TestState = {
  /** Plain codes, kept in memory only while the test control API is on. */
  lastCodes: Map<string, string>;
  faults: (Fault & { remaining: number })[];
  requests: RecordedRequest[];
  /** Students whose name the manifest answers leave out. */
  namelessStudents: Map<number, NamelessAs>;
};

export type ServerContext = {
  db: Database;
  now: () => number;
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  /** Request lines and issued codes on the console. */
  log: boolean;
  test: TestState | null;
};

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}
