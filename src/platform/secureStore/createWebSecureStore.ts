import type { SecureEntry, SecureStore } from './types';

/** Where the browser keeps the one encryption key (IndexedDB in the app; memory in tests). */
export type KeyVault = {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
};

export type StringStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

type Sealed = { v: 1; account: string; iv: string; data: string };

const encoder = new TextEncoder();
const decoder = new TextDecoder();

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));

function parseSealed(text: string): Sealed | null {
  try {
    const value = JSON.parse(text) as Partial<Sealed> | null;
    if (value && value.v === 1 && typeof value.account === 'string' && typeof value.iv === 'string' && typeof value.data === 'string') {
      return value as Sealed;
    }
  } catch {
    // Unreadable: counts as no entry.
  }
  return null;
}

/**
 * The browser has no credential store: entries are sealed with AES-GCM under a non-extractable key that
 * never leaves the browser, so the stored text alone does not give the secret away.
 */
export function createWebSecureStore(storage: StringStorage, vault: KeyVault, subtle: SubtleCrypto): SecureStore {
  const keyOf = (service: string) => `secure\\${service}`;
  let keyPromise: Promise<CryptoKey> | undefined;

  const key = () =>
    (keyPromise ??= (async () => {
      const existing = await vault.load();
      if (existing) return existing;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await vault.save(created);
      return created;
    })().catch((error: unknown) => {
      keyPromise = undefined;
      throw error;
    }));

  return {
    async getEntry(service) {
      const text = storage.getItem(keyOf(service));
      const sealed = text === null ? null : parseSealed(text);
      if (!sealed) return null;
      try {
        const iv = fromBase64(sealed.iv);
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv }, await key(), fromBase64(sealed.data));
        return { account: sealed.account, secret: decoder.decode(plain) } satisfies SecureEntry;
      } catch {
        // Sealed under a key that is gone (site data partly cleared): no entry.
        return null;
      }
    },
    async setEntry(service, account, secret) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv }, await key(), encoder.encode(secret)));
      const sealed: Sealed = { v: 1, account, iv: toBase64(iv), data: toBase64(data) };
      storage.setItem(keyOf(service), JSON.stringify(sealed));
    },
    async deleteEntry(service) {
      storage.removeItem(keyOf(service));
    },
  };
}

/** Keeps the key in IndexedDB, which stores a CryptoKey without ever exposing its bytes. */
export function indexedDbVault(dbName = 'kavido-upline-keys', id = 'secure-store'): KeyVault {
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore('keys');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB refused'));
    });
  const run = async <T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>) => {
    const db = await open();
    try {
      return await new Promise<T>((resolve, reject) => {
        const request = action(db.transaction('keys', mode).objectStore('keys'));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB refused'));
      });
    } finally {
      db.close();
    }
  };
  return {
    load: async () => (await run<unknown>('readonly', (store) => store.get(id))) as CryptoKey | undefined,
    save: async (key) => {
      await run('readwrite', (store) => store.put(key, id));
    },
  };
}
