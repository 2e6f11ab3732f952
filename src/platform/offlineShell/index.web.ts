import type { OfflineShell } from './types';

const WORKER_URL = '/sw.js';
/** A new version that finishes arriving this early in a start is taken at once, behind the splash. */
const EARLY_START_MS = 2500;

function takeWaiting(registration: ServiceWorkerRegistration): void {
  const waiting = registration.waiting;
  if (!waiting || !navigator.serviceWorker.controller) return;
  // The page reloads once the new worker controls it, so every file of this start comes from one version.
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}

/**
 * A version that arrived during an earlier start waits; the next start takes it before the app is in use, so a
 * crew member is never left on an old version, and never switched in the middle of a trip.
 */
async function register(): Promise<void> {
  const registration = await navigator.serviceWorker.register(WORKER_URL);
  takeWaiting(registration);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed' && performance.now() < EARLY_START_MS) takeWaiting(registration);
    });
  });
}

export const offlineShell = {
  register: () => {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // A development server has no worker file; the app then runs online only.
    register().catch(() => undefined);
  },
} satisfies OfflineShell;
