/*
 * Checks the logout dialog and the logout itself against a local test server, with fakes for
 * dialogs and background location. Each test starts signed in, on an active trip and with one
 * cached query, so that every part of the logout has something to clear. checkInReply decides how
 * the server answers registrations: a 503 leaves them in the queue, the default reply lets them
 * through.
 */
import { waitFor } from '@testing-library/react-native';

import { queryClient, routesKey } from '@/api/queryClient';
import { enqueueAction, flushQueue, flushQueueAfterRunningPass, pendingCount } from '@/checkin/actionQueue';
import { fakeBackgroundLocation } from '@/platform/backgroundLocation/fake';
import { fakeDialogs } from '@/platform/dialogs/fake';
import { authStore, signIn } from '@/state/authStore';
import { storage, StorageKeys } from '@/state/storage';
import { startSession, tripStore } from '@/state/tripStore';
import type { Reply, TestServer } from '@/test/httpServer';
import { resetStores } from '@/test/resetStores';

import { confirmLogout, performLogout } from './logout';
import { startAppServer } from '@/test/testServer';
import { makeTrip } from '@/test/fixtures';

let server: TestServer;
let checkInReply: Reply;

beforeEach(async () => {
  resetStores();
  fakeDialogs.reset();
  fakeBackgroundLocation.reset();
  checkInReply = { body: {} };
  // The handler reads checkInReply at each request, so a test can switch between failure and
  // success while the server runs.
  server = await startAppServer({ 'POST /v1/transport/trips/77/students/*': () => checkInReply });
  await signIn({ token: 'tok', refreshToken: 'ref', staff: { phone: '+50688880001' } as never });
  startSession(makeTrip());
  queryClient.setQueryData(routesKey(), { routes: [] });
});

afterEach(async () => {
  // A good reply comes first, so that registrations a test left behind can go out; the queue must
  // be empty before the server closes, or they would reach into the next test.
  checkInReply = { body: {} };
  await flushQueueAfterRunningPass();
  await waitFor(() => expect(pendingCount()).toBe(0));
  queryClient.clear();
  await server.close();
});

/**
 * Trip 77 matches the path the test server answers.
 */
const queue = (studentId: number) =>
  enqueueAction({ tripId: 77, studentId, action: 'board', body: { appId: 'monteverde', lat: 0, lng: 0 } });

describe('confirmLogout', () => {
  it.each([
    [true, 'Hay un viaje en curso. Se detendrá el seguimiento de ubicación y tendrás que ingresar de nuevo.'],
    [false, 'Tendrás que ingresar de nuevo con tu número.'],
  ])('with a trip %s shows its message; cancel changes nothing', (withTrip, message) => {
    // startSession in the setup has already made a trip, so the row without one has to remove it.
    if (!withTrip) tripStore.setState({ activeTrip: null });
    confirmLogout();
    expect(fakeDialogs.last()).toMatchObject({
      title: '¿Cerrar sesión?',
      message,
      buttons: [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Cerrar sesión', style: 'destructive' },
      ],
    });
    fakeDialogs.press('Cancelar');
    expect(authStore.getState().status).toBe('signedIn');
  });

  it('logs out on confirmation', async () => {
    confirmLogout();
    fakeDialogs.press('Cerrar sesión');
    await waitFor(() => expect(authStore.getState().status).toBe('signedOut'));
    expect(tripStore.getState().activeTrip).toBeNull();
  });
});

describe('performLogout', () => {
  it('sends the queue, stops tracking, ends the trip, clears the cache and signs out', async () => {
    // Queued while offline; back online, the logout's own flush sends it.
    checkInReply = { status: 503, body: {} };
    queue(1);
    await flushQueueAfterRunningPass();
    checkInReply = { body: {} };
    // Forgets the failed attempt, so that the list holds only what the logout itself sends.
    server.requests.length = 0;
    await performLogout();
    expect(server.requests.map((r) => r.path)).toEqual(['/v1/transport/trips/77/students/1/board']);
    expect(pendingCount()).toBe(0);
    expect(fakeBackgroundLocation.control.calls.map((c) => c.name)).toContain('stop');
    expect(tripStore.getState().activeTrip).toBeNull();
    expect(storage.getJSON(StorageKeys.activeTrip)).toBeNull();
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(authStore.getState()).toMatchObject({ status: 'signedOut', token: null });
  });

  it('runs its steps strictly in order: flush, stop tracking, end the trip, clear the cache, sign out', async () => {
    checkInReply = { status: 503, body: {} };
    queue(1);
    await flushQueueAfterRunningPass();
    checkInReply = { body: {} };
    server.requests.length = 0;
    const steps: string[] = [];
    // Drops a step only when it repeats the one just before, since one step can raise several
    // events; a step that came back later would still show up as out of order.
    const note = (step: string) => {
      if (steps.at(-1) !== step) steps.push(step);
    };
    const calls = fakeBackgroundLocation.control.calls;
    // Hooks into the recording of calls to catch the moment of the stop. The number of requests at
    // that moment shows that the flush came first: 1 means the queued registration had already
    // arrived. The real push is taken from Array.prototype, because calling calls.push here would
    // call this function again.
    calls.push = (...items) => {
      for (const c of items) if (c.name === 'stop') note(`stop after ${server.requests.length} sent`);
      return Array.prototype.push.apply(calls, items);
    };
    const unsubscribes = [
      tripStore.subscribe((s) => s.activeTrip === null && note('endSession')),
      queryClient.getQueryCache().subscribe((e) => e.type === 'removed' && note('cache cleared')),
      authStore.subscribe((s) => s.status === 'signedOut' && note('signed out')),
    ];
    // The stores and the query client are shared between tests, so the listeners must go even when
    // the logout throws.
    try {
      await performLogout();
    } finally {
      unsubscribes.forEach((u) => u());
    }
    expect(steps).toEqual(['stop after 1 sent', 'endSession', 'cache cleared', 'signed out']);
  });

  it('offline and with tracking refusing to stop, still ends the trip and signs out; the queue keeps its items', async () => {
    checkInReply = { status: 503, body: {} };
    // Makes the stop fail, to show that the steps after it run all the same.
    fakeBackgroundLocation.control.stopError = new Error('refused');
    queue(1);
    queue(2);
    await flushQueueAfterRunningPass();
    await performLogout();
    expect(tripStore.getState().activeTrip).toBeNull();
    expect(authStore.getState().status).toBe('signedOut');
    // Storage is read directly, because pendingCount gives 0 after the logout although both
    // registrations are still there.
    expect(storage.getJSON(StorageKeys.actionQueue)).toHaveLength(2);
    // They are the crew member's own: nobody else counts them, and they wait for their maker.
    expect(pendingCount()).toBe(0);
    // The server would accept them now, so the unchanged request count shows that the flush sends
    // nothing while signed out.
    checkInReply = { body: {} };
    const sent = server.requests.length;
    await flushQueue();
    expect(server.requests).toHaveLength(sent);
    // Signing in with the same phone makes the two count again.
    await signIn({ token: 'tok', refreshToken: 'ref', staff: { phone: '+50688880001' } as never });
    expect(pendingCount()).toBe(2);
  });
});
