import type { SecureEntry, SecureStore } from './types';

// Placeholder storage form; replaced by the encrypted form below once it lands.
const keyOf = (service: string) => `secure\\${service}`;

export const secureStore = {
  async getEntry(service) {
    const text = window.localStorage.getItem(keyOf(service));
    if (text === null) return null;
    try {
      const parsed: unknown = JSON.parse(text);
      const entry = parsed as Partial<SecureEntry> | null;
      if (entry && typeof entry.account === 'string' && typeof entry.secret === 'string') {
        return { account: entry.account, secret: entry.secret };
      }
    } catch {
      // An unreadable entry counts as none.
    }
    return null;
  },
  async setEntry(service, account, secret) {
    window.localStorage.setItem(keyOf(service), JSON.stringify({ account, secret }));
  },
  async deleteEntry(service) {
    window.localStorage.removeItem(keyOf(service));
  },
} satisfies SecureStore;
