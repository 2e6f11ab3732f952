/*
 * In-memory credential store for tests, with switches for slow and failing operations. Each store
 * operation first passes through settle, which waits and then throws if an error is set, and only
 * afterwards touches the map. The switches stay in force until changed or reset.
 */
import type { SecureEntry, SecureStore } from './types';

const entries = new Map<string, SecureEntry>();
let readError: Error | null = null;
let writeError: Error | null = null;
let deleteError: Error | null = null;
let delayMs = 0;

/**
 * The error is passed in when the operation starts, so a failure set during the wait affects only
 * later calls.
 */
async function settle(error: Error | null): Promise<void> {
  if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
  if (error) throw error;
}

export const secureStore = {
  async getEntry(service) {
    await settle(readError);
    const entry = entries.get(service);
    // Returns a copy, so a caller that changes the result does not alter the stored entry.
    return entry ? { ...entry } : null;
  },
  async setEntry(service, account, secret) {
    await settle(writeError);
    entries.set(service, { account, secret });
  },
  async deleteEntry(service) {
    await settle(deleteError);
    entries.delete(service);
  },
} satisfies SecureStore;

/** Test controls of the in-memory credential store. */
export const secureStoreFake = {
  reset() {
    entries.clear();
    readError = writeError = deleteError = null;
    delayMs = 0;
  },
  entry: (service: string): SecureEntry | undefined => entries.get(service),
  // Writes directly, without the delay or a set write error.
  put(service: string, account: string, secret: string) {
    entries.set(service, { account, secret });
  },
  failReads(error: Error | null = new Error('read refused')) {
    readError = error;
  },
  failWrites(error: Error | null = new Error('write refused')) {
    writeError = error;
  },
  failDeletes(error: Error | null = new Error('delete refused')) {
    deleteError = error;
  },
  /** Every operation waits this long (on the test's clock) before it settles. */
  setDelay(ms: number) {
    delayMs = ms;
  },
};
