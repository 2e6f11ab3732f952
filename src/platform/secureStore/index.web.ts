import { createWebSecureStore, indexedDbVault } from './createWebSecureStore';
import type { SecureStore } from './types';

// Pages served over plain HTTP from a LAN address get no WebCrypto; the entry is then kept unsealed.
const plainStore = {
  async getEntry(service) {
    const text = window.localStorage.getItem(`secure-plain\\${service}`);
    if (text === null) return null;
    try {
      const value = JSON.parse(text) as { account?: unknown; secret?: unknown } | null;
      if (value && typeof value.account === 'string' && typeof value.secret === 'string') {
        return { account: value.account, secret: value.secret };
      }
    } catch {
      // Unreadable: counts as no entry.
    }
    return null;
  },
  async setEntry(service, account, secret) {
    window.localStorage.setItem(`secure-plain\\${service}`, JSON.stringify({ account, secret }));
  },
  async deleteEntry(service) {
    window.localStorage.removeItem(`secure-plain\\${service}`);
  },
} satisfies SecureStore;

const canSeal = typeof crypto !== 'undefined' && crypto.subtle !== undefined && typeof indexedDB !== 'undefined';

export const secureStore = (
  canSeal ? createWebSecureStore(window.localStorage, indexedDbVault(), crypto.subtle) : plainStore
) satisfies SecureStore;
