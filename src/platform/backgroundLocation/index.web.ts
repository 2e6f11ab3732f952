import { createWebBackgroundLocation } from './createWebBackgroundLocation';
import { openIdbPositionBuffer } from './idbPositionBuffer';
import type { BackgroundLocation, BackgroundLocationModule } from './types';

const hasWindow = typeof window !== 'undefined';
// A request that hangs would hold back every later batch.
const UPLOAD_TIMEOUT_MS = 60000;

/** Posts a batch; `json` tells whether the answer's body is JSON (our backend's) rather than a page or nothing. */
async function post(url: string, init: { method: string; headers: Record<string, string>; body: string }) {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), UPLOAD_TIMEOUT_MS);
  try {
    const res = await fetch(url, { ...init, signal: abort.signal });
    let json = false;
    if (/\bjson\b/i.test(res.headers.get('content-type') ?? '')) {
      try {
        await res.json();
        json = true;
      } catch {
        // A body that does not parse is not our backend's answer.
      }
    }
    return { status: res.status, json };
  } finally {
    clearTimeout(timer);
  }
}

export const backgroundLocation = createWebBackgroundLocation({
  geolocation: typeof navigator !== 'undefined' ? navigator.geolocation : undefined,
  storage: hasWindow ? window.localStorage : undefined,
  openBuffer: async () => {
    if (typeof indexedDB === 'undefined') throw new Error('No IndexedDB');
    return openIdbPositionBuffer(hasWindow ? window.localStorage : undefined);
  },
  fetch: post,
  queryPermission: async () => {
    if (typeof navigator === 'undefined' || !navigator.permissions) return undefined;
    try {
      return await navigator.permissions.query({ name: 'geolocation' });
    } catch {
      return undefined;
    }
  },
  onOnline: (listener) => {
    if (hasWindow) window.addEventListener('online', listener);
  },
  now: () => Date.now(),
}) satisfies BackgroundLocation;

// A browser never runs the app's code without a page, so there is nothing to register.
export const registerHeadlessTask: BackgroundLocationModule['registerHeadlessTask'] = (_task) => undefined;
