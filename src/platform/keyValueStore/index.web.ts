import type { KeyValueStore, OpenKeyValueStore } from './types';

// Same key layout as MMKV's own web storage ("<id>\<key>"), so either can read the other's entries.
export const openKeyValueStore: OpenKeyValueStore = (id) => {
  const prefixed = (key: string) => `${id}\\${key}`;
  return {
    getString: (key) => window.localStorage.getItem(prefixed(key)) ?? undefined,
    set: (key, value) => window.localStorage.setItem(prefixed(key), value),
    remove: (key) => window.localStorage.removeItem(prefixed(key)),
  } satisfies KeyValueStore;
};
