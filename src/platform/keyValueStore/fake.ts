/*
 * Keeps key-value stores in memory, one inner map per id, so stores opened with the same id share
 * entries. The test controls reach the same maps directly.
 */
import type { KeyValueStore, OpenKeyValueStore } from './types';

const instances = new Map<string, Map<string, string>>();
let writeError: Error | null = null;

function instance(id: string): Map<string, string> {
  let values = instances.get(id);
  if (!values) {
    values = new Map();
    instances.set(id, values);
  }
  return values;
}

export const openKeyValueStore: OpenKeyValueStore = (id) => {
  // Looked up on each call: after a reset, a store opened earlier gets a new empty map, not its
  // old entries.
  const values = () => instance(id);
  return {
    getString: (key) => values().get(key),
    set: (key, value) => {
      if (writeError) throw writeError;
      values().set(key, value);
    },
    remove: (key) => {
      if (writeError) throw writeError;
      values().delete(key);
    },
  } satisfies KeyValueStore;
};

/** Test controls of the in-memory key-value stores. */
export const keyValueStoreFake = {
  reset() {
    instances.clear();
    writeError = null;
  },
  get: (id: string, key: string): string | undefined => instance(id).get(key),
  put(id: string, key: string, value: string) {
    instance(id).set(key, value);
  },
  // Affects set and remove until failWrites(null) or reset; put still works.
  failWrites(error: Error | null = new Error('write refused')) {
    writeError = error;
  },
};
