import { createMMKV } from 'react-native-mmkv';

import type { CacheStore } from './types';

// Its own instance, so large answers never slow the reads of the trip and the queue.
const mmkv = createMMKV({ id: 'kavido-upline-cache' });

export const cacheStore = {
  get: async (key) => mmkv.getString(key),
  set: async (key, value) => mmkv.set(key, value),
  remove: async (key) => {
    mmkv.remove(key);
  },
  keys: async () => mmkv.getAllKeys(),
} satisfies CacheStore;
