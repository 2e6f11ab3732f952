// First version: binding and per-fix post; token refresh and upload URL follow once auth and env land.
import { api } from '@/api/client';
import { type AppId, postPositions, type PositionPoint, type TripId } from '@/api/transport';
import { backgroundLocation } from '@/platform/backgroundLocation';
import type { LocationFix, TrackingState, UploadSettings } from '@/platform/backgroundLocation/types';

export type Coords = { lat: number; lng: number };

let configured = false;
let boundTripId: TripId | undefined;
let boundAppId: AppId | undefined;

function isBound(): boolean {
  return boundTripId !== undefined && boundTripId !== '' && boundAppId !== undefined && boundAppId !== '';
}

function toPoint(fix: LocationFix): PositionPoint {
  return {
    lat: fix.latitude,
    lng: fix.longitude,
    ts: String(fix.timestamp),
    speed: typeof fix.speed === 'number' ? fix.speed : -1,
    heading: typeof fix.heading === 'number' ? fix.heading : -1,
  };
}

function uploadSettings(tripId: TripId, appId: AppId): UploadSettings {
  return {
    url: `${api.defaults.baseURL ?? ''}/transport/trips/${tripId}/positions`,
    method: 'POST',
    headers: {},
    params: { appId: String(appId) },
    autoSync: true,
    batchSync: true,
    autoSyncThreshold: 5,
    maxBatchSize: 100,
    rootProperty: 'points',
  };
}

export async function configure(): Promise<TrackingState> {
  if (configured) return backgroundLocation.getState();
  configured = true;
  backgroundLocation.onLocation((fix) => {
    if (!isBound() || boundTripId === undefined || boundAppId === undefined) return;
    postPositions(boundTripId, { appId: boundAppId, points: [toPoint(fix)] }).catch(() => undefined);
  });
  return backgroundLocation.ready();
}

export async function startTrackingForTrip(tripId: TripId, appId: AppId): Promise<void> {
  boundTripId = tripId;
  boundAppId = appId;
  await backgroundLocation.setUploadSettings(uploadSettings(tripId, appId));
  const state = await backgroundLocation.getState();
  if (!state.enabled) await backgroundLocation.start();
}

export async function flushPositions(): Promise<void> {
  try {
    await backgroundLocation.sync();
  } catch {
    // The service keeps the positions and uploads them later.
  }
}

export async function stopTracking(): Promise<void> {
  await flushPositions();
  await backgroundLocation.stop();
  boundTripId = undefined;
  boundAppId = undefined;
}

export async function getCurrentCoords(): Promise<Coords> {
  try {
    const fix = await backgroundLocation.getCurrentPosition({
      timeoutMs: 10000,
      maximumAgeMs: 5000,
      samples: 1,
      persist: false,
    });
    return { lat: fix.latitude, lng: fix.longitude };
  } catch {
    return { lat: 0, lng: 0 };
  }
}

export { backgroundLocation };
