/**
 * @jest-environment node
 */
import { webcrypto } from 'node:crypto';

import { createWebSecureStore, type KeyVault, type StringStorage } from './createWebSecureStore';

/**
 * Follows the Storage contract the store relies on: a missing key gives null, not undefined. The
 * map is exposed so tests can read and damage the stored text.
 */
function memoryStorage(): StringStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

/**
 * Holds the key in a visible property, so a test can inspect it; a fresh vault starts without one.
 */
function memoryVault(): KeyVault & { key?: CryptoKey } {
  const vault: KeyVault & { key?: CryptoKey } = {
    load: async () => vault.key,
    save: async (key) => {
      vault.key = key;
    },
  };
  return vault;
}

/**
 * Node's implementation has its own type, hence the cast to the browser's SubtleCrypto.
 */
const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const SECRET = '{"token":"access-1","refreshToken":"refresh-1","phone":"+50688887777"}';

test('an entry survives a new store instance (a reload) and is not kept in the clear', async () => {
  const storage = memoryStorage();
  const vault = memoryVault();
  await createWebSecureStore(storage, vault, subtle).setEntry('svc', 'session', SECRET);

  const stored = [...storage.items.values()].join('');
  expect(stored).not.toContain('access-1');
  expect(stored).not.toContain('+50688887777');
  // The second store shares storage and vault but not the cached key promise, so it must load the
  // key from the vault to decrypt.
  await expect(createWebSecureStore(storage, vault, subtle).getEntry('svc')).resolves.toEqual({
    account: 'session',
    secret: SECRET,
  });
});

test('the key is created once and reused for every entry', async () => {
  const vault = memoryVault();
  const save = jest.spyOn(vault, 'save');
  const store = createWebSecureStore(memoryStorage(), vault, subtle);
  // Both writes ask for the key before one exists. They share a single pending promise; without it
  // each would generate a key, and save would run twice.
  await Promise.all([store.setEntry('a', 'x', '1'), store.setEntry('b', 'y', '2')]);
  expect(save).toHaveBeenCalledTimes(1);
  expect(vault.key?.extractable).toBe(false);
});

// 'ALTER' is a marker for the branch below, not text that gets stored.
test.each([
  ['nothing stored', undefined],
  ['text that is not JSON', 'abc'],
  ['a sealed entry whose data was altered', 'ALTER'],
])('%s reads as no entry', async (_case, stored) => {
  const storage = memoryStorage();
  const store = createWebSecureStore(storage, memoryVault(), subtle);
  await store.setEntry('svc', 'session', SECRET);
  if (stored === undefined) storage.items.clear();
  else if (stored === 'ALTER') {
    const sealed = JSON.parse(storage.items.get('secure\\svc') ?? '') as { data: string };
    // Replaces the first 4 base64 characters, which is 3 bytes of ciphertext. The text still
    // decodes, but AES-GCM's authentication check fails, and getEntry turns that rejection into
    // null.
    storage.items.set('secure\\svc', JSON.stringify({ ...sealed, data: `AAAA${sealed.data.slice(4)}` }));
  } else storage.items.set('secure\\svc', stored);
  await expect(store.getEntry('svc')).resolves.toBeNull();
});

test('an entry sealed under a key that is gone reads as no entry', async () => {
  const storage = memoryStorage();
  await createWebSecureStore(storage, memoryVault(), subtle).setEntry('svc', 'session', SECRET);
  // A new vault is empty, so this store generates a different key, and decrypting under it fails.
  await expect(createWebSecureStore(storage, memoryVault(), subtle).getEntry('svc')).resolves.toBeNull();
});

test('deleteEntry removes the entry', async () => {
  const store = createWebSecureStore(memoryStorage(), memoryVault(), subtle);
  await store.setEntry('svc', 'session', SECRET);
  await store.deleteEntry('svc');
  await expect(store.getEntry('svc')).resolves.toBeNull();
});
