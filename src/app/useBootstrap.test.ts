import { waitFor } from '@testing-library/react-native';

import { flushQueue, flushQueueAfterRunningPass, pendingCount, reloadQueue } from '@/checkin/actionQueue';
import { fakeBackgroundLocation } from '@/platform/backgroundLocation/fake';
import { signIn, signOut } from '@/state/authStore';
import { saveSession } from '@/state/sessionStorage';
import { storage, StorageKeys } from '@/state/storage';
import { tripStore } from '@/state/tripStore';
import { makeTrip } from '@/test/fixtures';
import type { TestServer } from '@/test/httpServer';
import { resetStores } from '@/test/resetStores';
import { startAppServer } from '@/test/testServer';

import { runBootstrap } from './bootstrapSequence';

const A = '+50688880001';
const B = '+50688880002';

// What A left queued when the session ended without a logout.
const queuedByA = [
  { tripId: 77, studentId: 1, action: 'board', body: { appId: 'monteverde', lat: 0, lng: 0 }, id: 'q1', attempts: 0, createdAt: 1, maker: A },
  { kind: 'endTrip', tripId: 77, body: { appId: 'monteverde' }, id: 'q2', attempts: 0, createdAt: 2, maker: A },
];

let server: TestServer;
let stop: (() => void) | undefined;

beforeEach(async () => {
  resetStores();
  fakeBackgroundLocation.reset();
  server = await startAppServer({ 'POST /v1/transport/trips/77/*': () => ({ body: {} }) });
});

afterEach(async () => {
  stop?.();
  stop = undefined;
  // A pass still sending must not outlive this test's server and queue.
  await flushQueueAfterRunningPass();
  await server.close();
});

const tripRequests = () => server.requests.filter((r) => r.path.startsWith('/v1/transport/trips/77'));
const stopCalls = () => fakeBackgroundLocation.control.calls.filter((c) => c.name === 'stop').length;

describe('the stored trip and the crew member signed in', () => {
  it.each([
    ['its owner signs back in', A, A, true],
    ['another crew member signs in', A, B, false],
    ['a trip stored without an owner, another crew member signs in', undefined, B, true],
  ])('after a forced sign-out, %s', async (_, owner, next, kept) => {
    await saveSession({ token: 'tok-a', refreshToken: 'ref-a', phone: A });
    storage.setJSON(StorageKeys.activeTrip, makeTrip(owner ? { owner } : {}));
    stop = await runBootstrap();
    expect(tripStore.getState().activeTrip).not.toBeNull();
    // The backend refused the refresh: signed out without a logout, A's items still queued.
    await signOut();
    storage.setJSON(StorageKeys.actionQueue, queuedByA);
    reloadQueue();
    expect(stopCalls()).toBe(0);
    const settingsBefore = fakeBackgroundLocation.control.uploadSettings.length;
    server.requests.length = 0;

    await signIn({ token: `tok-${next}`, refreshToken: 'ref', staff: { phone: next } as never });

    expect(tripStore.getState().activeTrip !== null).toBe(kept);
    expect(storage.getJSON(StorageKeys.activeTrip) !== null).toBe(kept);
    if (kept) return;
    await waitFor(() => expect(stopCalls()).toBe(1));
    await flushQueue();
    // A's items wait for A: nothing went with B's session, and the queue is as A left it.
    expect(tripRequests()).toEqual([]);
    expect(storage.getJSON(StorageKeys.actionQueue)).toEqual(queuedByA);
    expect(pendingCount()).toBe(0);
    expect(fakeBackgroundLocation.control.uploadSettings.slice(settingsBefore)).toEqual([]);

    await signOut();
    await signIn({ token: 'tok-a2', refreshToken: 'ref-a2', staff: { phone: A } as never });
    await waitFor(() => expect(tripRequests().map((r) => r.path)).toEqual(['/v1/transport/trips/77/students/1/board', '/v1/transport/trips/77/end']));
    expect(tripRequests().map((r) => r.headers.authorization)).toEqual(['Bearer tok-a2', 'Bearer tok-a2']);
    expect(tripStore.getState().activeTrip).toBeNull();
  });

  it('a restored session of another crew member ends the trip before it is resumed or tracked', async () => {
    await saveSession({ token: 'tok-b', refreshToken: 'ref-b', phone: B });
    storage.setJSON(StorageKeys.activeTrip, makeTrip({ owner: A }));
    stop = await runBootstrap();
    expect(tripStore.getState().activeTrip).toBeNull();
    expect(storage.getJSON(StorageKeys.activeTrip)).toBeNull();
    expect(fakeBackgroundLocation.control.calls.map((c) => c.name)).not.toContain('start');
    expect(fakeBackgroundLocation.control.uploadSettings).toEqual([]);
  });
});
