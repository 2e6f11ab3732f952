import { createWebBackgroundLocation } from './createWebBackgroundLocation';
import type { BackgroundLocation, BackgroundLocationModule } from './types';

const hasWindow = typeof window !== 'undefined';

export const backgroundLocation = createWebBackgroundLocation({
  geolocation: typeof navigator !== 'undefined' ? navigator.geolocation : undefined,
  storage: hasWindow ? window.localStorage : undefined,
  fetch: (url, init) => fetch(url, init),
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
