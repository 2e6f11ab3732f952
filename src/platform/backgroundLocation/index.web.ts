// Minimal first version; the full browser facility follows.
import type { BackgroundLocation, BackgroundLocationModule, LocationFix } from './types';

let enabled = false;

function currentPosition(timeoutMs: number, maximumAgeMs: number): Promise<LocationFix> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('Geolocation unavailable'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) =>
        resolve({
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          timestamp: new Date(p.timestamp).toISOString(),
          speed: p.coords.speed,
          heading: p.coords.heading,
        }),
      (e) => reject(new Error(e.message)),
      { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: maximumAgeMs },
    );
  });
}

export const backgroundLocation = {
  ready: async () => ({ enabled }),
  setUploadSettings: async (_settings) => ({ enabled }),
  getState: async () => ({ enabled }),
  start: async () => {
    enabled = true;
    return { enabled };
  },
  stop: async () => {
    enabled = false;
    return { enabled };
  },
  sync: async () => undefined,
  getCurrentPosition: (o) => currentPosition(o.timeoutMs, o.maximumAgeMs),
  getProviderState: async () => ({ enabled: true, status: 3 }),
  requestPermission: async () => 3,
  onLocation: (_listener) => () => undefined,
  onHttp: (_listener) => () => undefined,
  onEnabledChange: (_listener) => () => undefined,
  onProviderChange: (_listener) => () => undefined,
} satisfies BackgroundLocation;

// A browser never runs the app's code without a page.
export const registerHeadlessTask: BackgroundLocationModule['registerHeadlessTask'] = (_task) => undefined;
