/*
 * Keeps cached strings in one IndexedDB object store. Each operation awaits open, which shares a
 * single connection promise, so the database is opened on first use and then reused.
 */
import { openDB, type IDBPDatabase } from 'idb';

import type { CacheStore } from './types';

// IndexedDB holds far more than localStorage's few million characters, and its writes do not block the page.
const DB_NAME = 'kavido-upline-cache';
const STORE = 'entries';

let db: Promise<IDBPDatabase> | undefined;

function open(): Promise<IDBPDatabase> {
  db ??= openDB(DB_NAME, 1, {
    upgrade(database) {
      database.createObjectStore(STORE);
    },
  }).catch((error: unknown) => {
    // Forgets the failed attempt so the next call tries again; a kept rejection would fail later
    // calls too.
    db = undefined;
    throw error;
  });
  return db;
}

export const cacheStore = {
  get: async (key) => {
    const value: unknown = await (await open()).get(STORE, key);
    return typeof value === 'string' ? value : undefined;
  },
  set: async (key, value) => {
    await (await open()).put(STORE, value, key);
  },
  remove: async (key) => {
    await (await open()).delete(STORE, key);
  },
  keys: async () => (await (await open()).getAllKeys(STORE)).map(String),
} satisfies CacheStore;
