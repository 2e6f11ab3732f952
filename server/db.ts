/*
 * Opens the SQLite database behind the server and defines its tables. Opening also creates
 * whatever tables are missing, so a new file and an existing one take the same path. Wiping
 * empties the tables but keeps the schema, and the emptiness check tells whether there is any
 * school data. The schema and the list of tables to wipe must be kept in step.
 */
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';

/**
 * IF NOT EXISTS makes this harmless to run on every open, but it also means that an edited column
 * does not reach a table already in a file. Other code leans on the keys: the upsert of a sign-in
 * code needs phone as the primary key of codes, and idempotency keys are unique per phone, so two
 * phones may use the same one.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS schools (app_id TEXT PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS staff (phone TEXT PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS routes (
  id INTEGER PRIMARY KEY,
  app_id TEXT NOT NULL REFERENCES schools(app_id),
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  vehicle_plate TEXT NOT NULL,
  shift TEXT NOT NULL CHECK (shift IN ('am', 'pm', 'both')),
  direction TEXT NOT NULL CHECK (direction IN ('pickup', 'dropoff', 'round'))
);
CREATE TABLE IF NOT EXISTS assignments (
  route_id INTEGER NOT NULL REFERENCES routes(id),
  phone TEXT NOT NULL REFERENCES staff(phone),
  role TEXT NOT NULL CHECK (role IN ('driver', 'assistant')),
  PRIMARY KEY (route_id, phone)
);
CREATE TABLE IF NOT EXISTS stops (
  id INTEGER PRIMARY KEY,
  route_id INTEGER NOT NULL REFERENCES routes(id),
  name TEXT NOT NULL,
  ord INTEGER NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS students (
  id INTEGER PRIMARY KEY,
  route_id INTEGER NOT NULL REFERENCES routes(id),
  name TEXT NOT NULL,
  grade TEXT,
  stop_id INTEGER REFERENCES stops(id),
  color TEXT
);
CREATE TABLE IF NOT EXISTS codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS code_requests (phone TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS code_requests_phone ON code_requests (phone, at);
CREATE TABLE IF NOT EXISTS wrong_codes (phone TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS wrong_codes_phone ON wrong_codes (phone, at);
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  phone TEXT NOT NULL REFERENCES staff(phone),
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  phone TEXT NOT NULL REFERENCES staff(phone),
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS trips (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  route_id INTEGER NOT NULL REFERENCES routes(id),
  app_id TEXT NOT NULL,
  phone TEXT NOT NULL REFERENCES staff(phone),
  shift TEXT NOT NULL,
  direction TEXT NOT NULL,
  started_at TEXT NOT NULL,
  ended_at TEXT
);
CREATE TABLE IF NOT EXISTS trip_students (
  trip_id INTEGER NOT NULL REFERENCES trips(id),
  student_id INTEGER NOT NULL REFERENCES students(id),
  status TEXT NOT NULL,
  manual INTEGER NOT NULL DEFAULT 0,
  boarded_at TEXT,
  alighted_at TEXT,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (trip_id, student_id)
);
CREATE TABLE IF NOT EXISTS check_ins (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  trip_id INTEGER NOT NULL,
  student_id INTEGER NOT NULL,
  action TEXT NOT NULL,
  manual INTEGER NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  idempotency_key TEXT,
  at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS positions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  trip_id INTEGER NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  ts TEXT NOT NULL,
  speed REAL NOT NULL,
  heading REAL NOT NULL,
  app_id_in TEXT NOT NULL,
  batch_size INTEGER NOT NULL,
  received_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS panics (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  trip_id INTEGER NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS arrivals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  trip_id INTEGER NOT NULL,
  stop_id INTEGER NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS idempotency (
  phone TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (phone, key)
);
`;

// Children first, so foreign keys never block a wipe.
const TABLES = [
  'idempotency', 'arrivals', 'panics', 'positions', 'check_ins', 'trip_students', 'trips', 'refresh_tokens',
  'access_tokens', 'code_requests', 'wrong_codes', 'codes', 'students', 'stops', 'assignments', 'routes', 'staff', 'schools',
];

export function openDatabase(file: string): Database {
  // SQLite creates a missing file but not a missing directory, so the directory comes first. An
  // in-memory database has none.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new BetterSqlite3(file);
  // SQLite keeps this setting per connection and not in the file, so it has to be set on every
  // open. The REFERENCES clauses above have no effect without it.
  db.pragma('foreign_keys = ON');
  // With a write-ahead log, readers are not blocked while a write is in progress. It keeps extra
  // files next to the database, which is why an in-memory one does without.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.exec(SCHEMA);
  return db;
}

/** Removes every row; trip ids keep counting up so a stale trip id from before never points at a new trip. */
export function wipeDatabase(db: Database): void {
  // One transaction, so a failure part way leaves all rows in place. With foreign keys on,
  // deleting staff before trips, for instance, would throw, so a new table must be listed ahead of
  // the tables it references. The trip ids go on because AUTOINCREMENT keeps its counter in a
  // table of SQLite's own, which these deletes do not touch.
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}

/**
 * Looks at schools alone. Routes must reference a school, and stops, students and trips a route,
 * so none of those can exist without one. A database with nothing but staff rows would still count
 * as empty.
 */
export function isEmpty(db: Database): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM schools').get() as { n: number }).n === 0;
}
