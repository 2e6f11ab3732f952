/*
 * Renders the gate inside the app's hosts and drives it through the platform fakes for
 * reachability, location provider, app state and settings. A test either sets what the next
 * provider read returns (`bg.control`) or emits an event, then flushes promises or moves the fake
 * clock before it looks at the screen. The banner depends on reachability and time, the sheet on
 * the provider state, and both need the active trip that the setup starts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { endSession, startSession } from '@/state/tripStore';
import { fakeAppState } from '@/platform/appState/fake';
import { fakeBackgroundLocation as bg } from '@/platform/backgroundLocation/fake';
import { emitReachability, reachabilityListenerCount, resetReachabilityFake } from '@/platform/reachability/fake';
import { fakeSettings } from '@/platform/settings/fake';
import { renderWithHosts } from '@/test/renderWithHosts';
import { resetStores } from '@/test/resetStores';
import { advanceTimers, flushPromises } from '@/test/timers';
import { t } from '@/ui/texts';
import { makeTrip } from '@/test/fixtures';

import { ConnectivityGate } from './ConnectivityGate';

const TRIP = makeTrip({ tracking: true });

const OFFLINE = { isConnected: false, isInternetReachable: false };
const ONLINE = { isConnected: true, isInternetReachable: true };

async function showGate() {
  renderWithHosts(<ConnectivityGate />);
  await flushPromises();
}

/**
 * The flush lets promise work started by the event finish, so the next expectation sees the
 * settled sheet.
 */
async function setProvider(enabled: boolean, status: number) {
  await act(async () => bg.emit.provider({ enabled, status }));
  await flushPromises();
}

/**
 * These use queryByText, which gives null for a missing text instead of throwing, so one helper
 * serves both the "shown" and the "not shown" checks.
 */
const banner = () => screen.queryByText(t.connectivity.offlineBanner);
const sheetTitle = (title: string) => screen.queryByText(title);

// The order matters: resetStores sets the active trip to null, so the session has to start after
// it. It doesn't touch the settings fake either, so that counter goes back to 0 by hand.
beforeEach(() => {
  jest.useFakeTimers();
  resetStores();
  resetReachabilityFake();
  bg.reset();
  fakeSettings.opened = 0;
  startSession(TRIP);
});

afterEach(() => {
  jest.useRealTimers();
});

test('a connection lost for under 4000 ms shows no banner; 4000 ms shows it; a usable event hides it at once', async () => {
  await showGate();
  act(() => emitReachability(OFFLINE));
  await advanceTimers(3999);
  expect(banner()).toBeNull();
  act(() => emitReachability(ONLINE));
  await advanceTimers(5000);
  expect(banner()).toBeNull();

  // The second offline event comes 2000 ms after the first and must not restart the wait: 2000 +
  // 2000 reaches 4000 ms from the first event, and the banner shows.
  act(() => emitReachability(OFFLINE));
  await advanceTimers(2000);
  act(() => emitReachability(OFFLINE));
  await advanceTimers(2000);
  expect(banner()).not.toBeNull();
  // A connection with unknown reachability (null) counts as usable, and the banner goes without
  // any move of the clock.
  act(() => emitReachability({ isConnected: true, isInternetReachable: null }));
  expect(banner()).toBeNull();
});

// Offline needs an explicit false in either flag. A null or absent flag alone isn't enough, so the
// last two rows stay without a banner even after the full 4000 ms.
test.each([
  ['connected but the internet unreachable', true, { isConnected: true, isInternetReachable: false }],
  ['not connected', true, { isConnected: false, isInternetReachable: null }],
  ['reachability not yet known', false, { isConnected: true, isInternetReachable: null }],
  ['with no flags at all', false, {}],
])('an event %s counts as offline: %p', async (_case, offline, event) => {
  await showGate();
  act(() => emitReachability(event));
  await advanceTimers(4000);
  expect(banner() !== null).toBe(offline);
});

test('dismissing the sheet lasts while the issue lasts; a new issue or a returning one shows it again', async () => {
  bg.control.provider = { enabled: true, status: 4 };
  await showGate();
  expect(sheetTitle(t.connectivity.permissionWhenInUseTitle)).not.toBeNull();
  expect(screen.getByText(t.connectivity.permissionWhenInUseMsg)).toBeTruthy();

  fireEvent.press(screen.getByText(t.connectivity.dismiss));
  expect(sheetTitle(t.connectivity.permissionWhenInUseTitle)).toBeNull();
  // The same state gives the same issue value, and the gate clears its dismissed flag only when
  // that value changes, so the sheet stays away.
  await setProvider(true, 4);
  expect(sheetTitle(t.connectivity.permissionWhenInUseTitle)).toBeNull();

  // The status is still 4, but services being off takes precedence, so the issue becomes
  // servicesOff and the sheet returns with other texts.
  await setProvider(false, 4);
  expect(sheetTitle(t.connectivity.servicesOffTitle)).not.toBeNull();
  // The card is the modal view for screen readers, so the backdrop is hidden from them.
  fireEvent.press(screen.getByTestId('location-sheet-backdrop', { includeHiddenElements: true }));
  expect(sheetTitle(t.connectivity.servicesOffTitle)).toBeNull();

  // Status 3 with services on is no issue, so the value goes from servicesOff to null and back.
  // The pass through null is what clears the earlier dismissal.
  await setProvider(true, 3);
  await setProvider(false, 3);
  expect(sheetTitle(t.connectivity.servicesOffTitle)).not.toBeNull();
});

test('the system back action dismisses the sheet', async () => {
  bg.control.provider = { enabled: true, status: 2 };
  await showGate();
  // React Native reports the Android back button through the modal's onRequestClose, which this
  // event calls directly.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(sheetTitle(t.connectivity.permissionDeniedTitle)).toBeNull();
});

test('a tap inside the card keeps the sheet', async () => {
  bg.control.provider = { enabled: true, status: 2 };
  await showGate();
  // The press looks for a handler on the text and its ancestors. The backdrop is a sibling of the
  // card, not its parent, so its dismiss handler isn't reached.
  fireEvent.press(screen.getByText(t.connectivity.permissionDeniedMsg));
  expect(sheetTitle(t.connectivity.permissionDeniedTitle)).not.toBeNull();
});

test.each([
  ['servicesOff', false, 0, t.connectivity.servicesOffTitle, t.connectivity.servicesOffMsg],
  ['permissionDenied', true, 2, t.connectivity.permissionDeniedTitle, t.connectivity.permissionDeniedMsg],
  ['permissionWhenInUse', true, 4, t.connectivity.permissionWhenInUseTitle, t.connectivity.permissionWhenInUseMsg],
])('%s opens the settings from its button', async (_issue, enabled, status, title, message) => {
  bg.control.provider = { enabled, status };
  await showGate();
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getByTestId('location-sheet-action')).toHaveTextContent(t.connectivity.openSettings);
  fireEvent.press(screen.getByTestId('location-sheet-action'));
  await flushPromises();
  expect(fakeSettings.opened).toBe(1);
});

test('granting access from the sheet re-checks at once and hides it', async () => {
  bg.control.provider = { enabled: true, status: 0 };
  await showGate();
  expect(screen.getByText(t.connectivity.permissionNotDeterminedMsg)).toBeTruthy();
  // Both values are needed: the first answers the permission request, the second is what the
  // re-check reads. The sheet ignores the request's answer, so the changed provider state is what
  // hides it.
  bg.control.permissionResult = 3;
  bg.control.provider = { enabled: true, status: 3 };

  expect(screen.getByTestId('location-sheet-action')).toHaveTextContent(t.connectivity.grantPermission);
  fireEvent.press(screen.getByTestId('location-sheet-action'));
  await flushPromises();
  expect(bg.control.calls.map((c) => c.name)).toContain('requestPermission');
  expect(sheetTitle(t.connectivity.permissionNotDeterminedTitle)).toBeNull();
});

test('returning to the foreground re-checks the location issue', async () => {
  bg.control.provider = { enabled: true, status: 2 };
  await showGate();
  // Changing the control value emits no event, so the gate can learn of it only by reading again.
  // Going to the background must not trigger that read; becoming active must.
  bg.control.provider = { enabled: true, status: 3 };
  act(() => fakeAppState.set('background'));
  await flushPromises();
  expect(sheetTitle(t.connectivity.permissionDeniedTitle)).not.toBeNull();
  act(() => fakeAppState.set('active'));
  await flushPromises();
  expect(sheetTitle(t.connectivity.permissionDeniedTitle)).toBeNull();
});

test('a failing read of the location issue counts as none', async () => {
  // The read rejects here, and the gate has to treat that as no issue rather than show a sheet it
  // has no grounds for.
  bg.control.providerError = new Error('unreadable');
  await showGate();
  expect(screen.queryByTestId('location-sheet')).toBeNull();
});

test('without an active trip nothing shows and nothing listens; ending the trip hides both at once', async () => {
  // Undoes the session started in the setup, so the gate mounts without a trip although the
  // provider already reports an issue.
  endSession();
  bg.control.provider = { enabled: false, status: 0 };
  await showGate();
  act(() => emitReachability(OFFLINE));
  await advanceTimers(5000);
  expect(banner()).toBeNull();
  expect(screen.queryByTestId('location-sheet')).toBeNull();
  expect(reachabilityListenerCount()).toBe(0);

  // The gate stays mounted. Starting the trip alone must make it subscribe and read the provider
  // state, which still says services are off.
  act(() => startSession(TRIP));
  await flushPromises();
  act(() => emitReachability(OFFLINE));
  await advanceTimers(4000);
  expect(banner()).not.toBeNull();
  expect(sheetTitle(t.connectivity.servicesOffTitle)).not.toBeNull();

  act(() => endSession());
  await flushPromises();
  expect(banner()).toBeNull();
  expect(screen.queryByTestId('location-sheet')).toBeNull();
  // Zero listeners on both fakes shows that ending the trip removes the subscriptions as well as
  // the views.
  expect(reachabilityListenerCount()).toBe(0);
  expect(fakeAppState.listenerCount()).toBe(0);
});
