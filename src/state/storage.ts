import { openKeyValueStore } from '@/platform/keyValueStore';

export const STORAGE_ID = 'kavido-upline';

export const StorageKeys = {
  activeTrip: 'activeTrip',
  actionQueue: 'actionQueue',
} as const;

const kv = openKeyValueStore(STORAGE_ID);

/** The app's local key-value store of JSON values. Failures of the store itself reach the caller. */
export const storage = {
  /** The parsed value under the key; null when there is none, it is empty or it is not JSON. */
  getJSON(key: string): unknown {
    const text = kv.getString(key);
    if (text === undefined || text === '') return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  },
  setJSON(key: string, value: unknown): void {
    kv.set(key, JSON.stringify(value));
  },
  remove(key: string): void {
    kv.remove(key);
  },
};
