import { storage } from '@/state/storage';

export const INSTALLATION_ID_KEY = 'installationId';

let cached: string | null = null;

function randomId(): string {
  const uuid = globalThis.crypto?.randomUUID?.();
  if (uuid) return uuid;
  let id = '';
  for (let i = 0; i < 4; i++) id += Math.floor(Math.random() * 0x100000000).toString(16).padStart(8, '0');
  return id;
}

/** A random id of this installation, made once and kept in the key-value store across restarts. */
export function getInstallationId(): string {
  if (cached) return cached;
  const stored = storage.getJSON(INSTALLATION_ID_KEY);
  if (typeof stored === 'string' && stored !== '') {
    cached = stored;
    return stored;
  }
  const id = randomId();
  storage.setJSON(INSTALLATION_ID_KEY, id);
  cached = id;
  return id;
}
