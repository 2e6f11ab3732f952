/*
 * Keeps cache entries in a map in memory behind the asynchronous CacheStore contract. Each
 * operation first awaits settle, which applies the delay and the failure chosen through the test
 * controls.
 */
import type { CacheStore } from './types';

const entries = new Map<string, string>();
let failure: Error | null = null;
let readDelayMs = 0;

const settle = async () => {
  await new Promise((resolve) => setTimeout(resolve, readDelayMs));
  // Checked after the wait, so a failure set while a call is pending still rejects it.
  if (failure) throw failure;
};

export const cacheStore = {
  get: async (key) => {
    await settle();
    return entries.get(key);
  },
  set: async (key, value) => {
    await settle();
    entries.set(key, value);
  },
  remove: async (key) => {
    await settle();
    entries.delete(key);
  },
  keys: async () => {
    await settle();
    return [...entries.keys()];
  },
} satisfies CacheStore;

/** Test controls of the in-memory cache store. */
export const cacheStoreFake = {
  reset() {
    entries.clear();
    failure = null;
    readDelayMs = 0;
  },
  entries,
  fail(error: Error | null = new Error('store refused')) {
    failure = error;
  },
  delay(ms: number) {
    readDelayMs = ms;
  },
};
