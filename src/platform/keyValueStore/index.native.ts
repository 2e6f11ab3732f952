/*
 * Backs each store with the MMKV instance of its id; calls go straight through, and so do errors.
 */
import { createMMKV } from 'react-native-mmkv';

import type { KeyValueStore, OpenKeyValueStore } from './types';

export const openKeyValueStore: OpenKeyValueStore = (id) => {
  const mmkv = createMMKV({ id });
  return {
    getString: (key) => mmkv.getString(key),
    set: (key, value) => mmkv.set(key, value),
    remove: (key) => {
      mmkv.remove(key);
    },
  } satisfies KeyValueStore;
};
