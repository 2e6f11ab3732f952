import { refreshSession } from '@/api/client';
import { resolveApiBaseUrl } from '@/api/env';
import { type AppId, positionsPath, postPositions, type PositionPoint, type TripId } from '@/api/transport';
import { backgroundLocation } from '@/platform/backgroundLocation';
import type { LocationFix, TrackingState, UploadSettings } from '@/platform/backgroundLocation/types';
import { type AuthState, authStore } from '@/state/authStore';

import { clearTripReminder } from './tripReminder';

export type Coords = { lat: number; lng: number };

export const ONE_SHOT_TIMEOUT_MS = 10000;
export const ONE_SHOT_MAX_AGE_MS = 5000;

let configured = false;
let boundTripId: TripId | undefined;
let boundAppId: AppId | undefined;
// Positions go only with the session of the crew member who bound the trip.
let boundPhone: string | null = null;

type Binding = { tripId: TripId; appId: AppId };

// Stored trips are read back unchecked, so a null or empty id must not pass as a trip.
const usableId = (id: unknown): id is string | number =>
  (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));

function binding(): Binding | undefined {
  if (!usableId(boundTripId) || !usableId(boundAppId)) return undefined;
  return { tripId: boundTripId, appId: boundAppId };
}

export function toPositionPoint(fix: LocationFix): PositionPoint {
  return {
    lat: fix.latitude,
    lng: fix.longitude,
    ts: String(fix.timestamp),
    speed: typeof fix.speed === 'number' ? fix.speed : -1,
    heading: typeof fix.heading === 'number' ? fix.heading : -1,
  };
}

function uploadSettings({ tripId, appId }: Binding, token: string | null): UploadSettings {
  return {
    url: `${resolveApiBaseUrl()}${positionsPath(tripId)}`,
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    params: { appId },
    autoSync: true,
    batchSync: true,
    autoSyncThreshold: 5,
    maxBatchSize: 100,
    rootProperty: 'points',
  };
}

function postFix(fix: LocationFix): void {
  const bound = binding();
  if (!bound) return;
  postPositions(bound.tripId, { appId: bound.appId, points: [toPositionPoint(fix)] }).catch(() => undefined);
}

async function refreshAfterUpload401(status: number): Promise<void> {
  if (status !== 401) return;
  const { refreshToken, phone } = authStore.getState();
  if (!refreshToken || !phone) return;
  // The same refresh as the HTTP client's: one request at a time, and only a refusal ends the session.
  // Otherwise the service keeps its positions and the next 401 tries again.
  await refreshSession().catch(() => undefined);
}

function onAuthChange(next: AuthState, prev: AuthState): void {
  const bound = binding();
  if (!next.token || next.token === prev.token || !bound || next.phone !== boundPhone) return;
  backgroundLocation.setUploadSettings(uploadSettings(bound, next.token)).catch(() => undefined);
}

/** Makes the service ready once per process; later calls only report its state. */
export async function configure(): Promise<TrackingState> {
  if (configured) return backgroundLocation.getState();
  configured = true;
  backgroundLocation.onHttp((result) => {
    void refreshAfterUpload401(result.status);
  });
  backgroundLocation.onLocation(postFix);
  authStore.subscribe(onAuthChange);
  return backgroundLocation.ready();
}

/** Binds tracking to the trip; a trip without a usable id or `appId` is refused and leaves nothing bound. */
export async function startTrackingForTrip(tripId: TripId, appId: AppId): Promise<void> {
  if (!usableId(tripId) || !usableId(appId)) {
    boundTripId = undefined;
    boundAppId = undefined;
    throw new Error('A trip without a trip id and appId cannot be tracked');
  }
  boundTripId = tripId;
  boundAppId = appId;
  boundPhone = authStore.getState().phone;
  await backgroundLocation.setUploadSettings(uploadSettings({ tripId, appId }, authStore.getState().token));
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

/**
 * How many positions of the trip still wait in the service's buffer (0 once each was accepted or refused for
 * good); undefined where the service cannot tell.
 */
export async function pendingPositionsOfTrip(tripId: TripId): Promise<number | undefined> {
  try {
    return await backgroundLocation.pendingFor(`${resolveApiBaseUrl()}${positionsPath(tripId)}`);
  } catch {
    return undefined;
  }
}

/** Stops recording at once; the positions already buffered are uploaded without the caller waiting. */
export async function stopTracking(): Promise<void> {
  await backgroundLocation.stop();
  boundTripId = undefined;
  boundAppId = undefined;
  void clearTripReminder();
  void flushPositions();
}

/** The position sent when none can be had: 0, 0. */
export const noPosition = (): Coords => ({ lat: 0, lng: 0 });

/** One position for a check-in, an arrival or a panic; 0, 0 when none can be had in time. */
export async function getCurrentCoords(): Promise<Coords> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('No fix in time')), ONE_SHOT_TIMEOUT_MS);
  });
  try {
    const fix = await Promise.race([
      backgroundLocation.getCurrentPosition({
        timeoutMs: ONE_SHOT_TIMEOUT_MS,
        maximumAgeMs: ONE_SHOT_MAX_AGE_MS,
        samples: 1,
        persist: false,
      }),
      timeout,
    ]);
    return { lat: fix.latitude, lng: fix.longitude };
  } catch {
    return noPosition();
  } finally {
    clearTimeout(timer);
  }
}

/** The one handle on the background location service, for its state and events. */
export { backgroundLocation };
