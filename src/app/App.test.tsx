/*
 * Renders the whole App on fake timers and checks which screen is up as the start-up sequence runs
 * and the stores change. Sessions and trips are placed in fake storage before rendering, so
 * restoring them goes through the app's real stores. The screens are replaced by components that
 * show only their name, while the navigators stay real. Tracking, the reminder and the queue are
 * mocks whose calls are counted. Time moves only through advanceTimers, so the splash limits can
 * be checked to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, Text } from 'react-native';

import { secureStoreFake } from '@/platform/secureStore/fake';
import { keyValueStoreFake } from '@/platform/keyValueStore/fake';
import { fakeStaticSplash, staticSplash } from '@/platform/staticSplash/fake';
import { authStore, signIn, signOut } from '@/state/authStore';
import { STORAGE_ID } from '@/state/storage';
import { tripStore, type ActiveTrip } from '@/state/tripStore';
import { resetStores } from '@/test/resetStores';
import { advanceTimers } from '@/test/timers';
import { startQueueAutoFlush } from '@/checkin/actionQueue';
import { configure, startTrackingForTrip } from '@/tracking/trackingService';
import { clearTripReminder } from '@/tracking/tripReminder';
import { makeTrip } from '@/test/fixtures';
import type { MainStackParamList } from '@/screens/navigation';

import { App } from './App';

/**
 * Makes a component that shows nothing but its name, so a test can tell which screen is up by
 * looking for that text.
 */
const named = (name: string) => () => <Text>{name}</Text>;

// Tracking is never really started: configure reports a service that is not enabled, and the tests
// look only at whether and how startTrackingForTrip was called.
jest.mock('@/tracking/trackingService', () => ({
  configure: jest.fn(async () => ({ enabled: false })),
  startTrackingForTrip: jest.fn(async () => undefined),
}));
jest.mock('@/tracking/tripReminder', () => ({ clearTripReminder: jest.fn(async () => undefined) }));
jest.mock('@/checkin/actionQueue', () => ({
  startQueueAutoFlush: jest.fn(),
  reloadQueue: jest.fn(),
  subscribeDelivered: jest.fn(() => () => undefined),
}));
jest.mock('@/tracking/ConnectivityGate', () => ({ ConnectivityGate: () => null }));
// Fonts that are in unless a test holds them back.
jest.mock('@/ui/fonts', () => {
  // React is required inside the factory because jest.mock runs before the file's imports. The
  // hook is a real subscription, so a mounted App renders again when the fonts change.
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const listeners = new Set<() => void>();
  let ready = true;
  return {
    useAppFonts: () =>
      useSyncExternalStore(
        (listener) => (listeners.add(listener), () => listeners.delete(listener)),
        () => ready,
      ),
    mockSetFontsReady: (value: boolean) => {
      // The value changes before the listeners run, because each of them makes React read the
      // snapshot again; the other way round it would still see the old value and skip the render.
      ready = value;
      listeners.forEach((listener) => listener());
    },
  };
});
/**
 * The setter exists only on the mock, hence requireMock and the cast. The act wrapper lets the
 * renders it causes finish before the test goes on.
 */
const setFontsReady = (value: boolean) =>
  act(() => (jest.requireMock('@/ui/fonts') as { mockSetFontsReady(value: boolean): void }).mockSetFontsReady(value));
jest.mock('./SplashScreen', () => ({ SplashScreen: named('Splash') }));
// The trip tabs' scan item, in short: it opens the scanner of the signed-in stack.
function MockTripTabs() {
  // The hook needs the navigator's context, so this has to be a component rendered as a screen and
  // not a plain element.
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  return (
    <Pressable onPress={() => navigation.navigate('QrScan')}>
      <Text>TripTabs</Text>
    </Pressable>
  );
}
jest.mock('./TripTabs', () => ({ TripTabs: () => <MockTripTabs /> }));
jest.mock('@/screens/trip/routePicker/RoutePickerScreen', () => ({ RoutePickerScreen: named('RoutePicker') }));
jest.mock('@/screens/trip/scanner/QrScanScreen', () => ({ QrScanScreen: named('QrScan') }));
jest.mock('@/screens/auth/SignInScreen', () => ({ SignInScreen: named('SignIn') }));
jest.mock('@/screens/auth/OtpScreen', () => ({ OtpScreen: named('Otp') }));
jest.mock('@/screens/auth/WelcomeScreen', () => ({ WelcomeScreen: named('Welcome') }));

/**
 * All three members are needed for a restore: the tests below show that a session without phone,
 * or with an empty token, leaves the app signed out.
 */
const SESSION = { token: 'access-1', refreshToken: 'refresh-1', phone: '+50688887777' };

// A text trip id and a numeric application id: both are passed on as the backend gave them.
const TRIP = makeTrip({ tripId: 'trip-9', appId: 42, tracking: false });

const stopQueue = jest.fn();

/**
 * Must run before render, since the session is read during start-up. The parameter takes any
 * record so that tests can store incomplete sessions.
 */
function storeSession(session: Record<string, unknown> = SESSION) {
  secureStoreFake.put('com.kavidoupline.auth', 'session', JSON.stringify(session));
}

function storeTrip(trip: ActiveTrip) {
  keyValueStoreFake.put(STORAGE_ID, 'activeTrip', JSON.stringify(trip));
}

/**
 * queryByText gives null for a missing text where getByText would throw, so the same helper can
 * check that a screen is absent.
 */
const visible = (name: string) => screen.queryByText(name) !== null;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetStores();
  // clearAllMocks forgets the calls but keeps implementations, and one test below replaces this
  // one, so the return value is set again for each test.
  jest.mocked(startQueueAutoFlush).mockReturnValue(stopQueue);
});

afterEach(() => {
  jest.useRealTimers();
  // The page splash and the font flag live outside the rendered tree and would carry over into the
  // next test.
  fakeStaticSplash.reset();
  setFontsReady(true);
});

describe('splash', () => {
  test('stays 3000 ms although the session is restored after 100 ms', async () => {
    storeSession();
    secureStoreFake.setDelay(100);
    render(<App />);
    await advanceTimers(100);
    expect(authStore.getState().status).toBe('signedIn');
    // 100 + 2890 = 2990 ms, just short of the 3000 ms minimum; the next 10 ms reach it. The
    // session has been ready since 100 ms, so only the minimum keeps the splash up.
    await advanceTimers(2890);
    expect(visible('Splash')).toBe(true);
    await advanceTimers(10);
    expect(visible('Splash')).toBe(false);
    expect(visible('RoutePicker')).toBe(true);
  });

  test('stays until the status leaves "loading" when restoring takes longer than 3000 ms', async () => {
    storeSession();
    secureStoreFake.setDelay(4500);
    render(<App />);
    // At 4400 ms the minimum is long over but the status is still "loading". The read ends at 4500
    // ms, and the next screen follows without a further wait.
    await advanceTimers(4400);
    expect(visible('Splash')).toBe(true);
    await advanceTimers(100);
    expect(visible('RoutePicker')).toBe(true);
  });
});

describe('splash and fonts', () => {
  test('under the page splash the navigator does not wait for the fonts, but keeps its splash until they are in', async () => {
    fakeStaticSplash.show();
    setFontsReady(false);
    render(<App />);
    await advanceTimers(0);
    expect(visible('Splash')).toBe(true);
    // Well past the 3000 ms minimum and with no slow read, so the fonts alone are holding the
    // splash here.
    await advanceTimers(5000);
    expect(visible('Splash')).toBe(true);
    expect(staticSplash.isShown()).toBe(true);
    setFontsReady(true);
    await advanceTimers(0);
    expect(visible('SignIn')).toBe(true);
    // The page's splash goes with the navigator's.
    expect(staticSplash.isShown()).toBe(false);
  });

  test('without a page splash nothing shows before the fonts are in', async () => {
    setFontsReady(false);
    render(<App />);
    await advanceTimers(100);
    // AppInner renders null in this state, so even the navigator's splash is missing. Once the
    // fonts are in it appears, because only 100 of its 3000 ms have passed.
    expect(visible('Splash')).toBe(false);
    setFontsReady(true);
    await advanceTimers(0);
    expect(visible('Splash')).toBe(true);
  });
});

describe('first screen after the splash', () => {
  test.each([
    ['no stored session, even with a stored trip', 'SignIn', false, true],
    ['a stored session without a trip', 'RoutePicker', true, false],
    ['a stored session and a stored trip', 'TripTabs', true, true],
  ])('%s shows %s', async (_case, expected, withSession, withTrip) => {
    // Storage is filled before render. The first row shows that a stored trip alone does not lead
    // to the trip tabs: the session decides first, and the trip only picks the base screen of the
    // signed-in stack.
    if (withSession) storeSession();
    if (withTrip) storeTrip(TRIP);
    render(<App />);
    await advanceTimers(3000);
    expect(visible(expected)).toBe(true);
  });

  test.each([
    ['without phone', { token: 'a', refreshToken: 'r' }],
    ['with an empty token', { ...SESSION, token: '' }],
  ])('a stored session %s is not restored', async (_case, session) => {
    storeSession(session);
    render(<App />);
    await advanceTimers(3000);
    expect(visible('SignIn')).toBe(true);
  });

  test('a stored session that is not JSON starts signed out', async () => {
    secureStoreFake.put('com.kavidoupline.auth', 'session', '{not json');
    render(<App />);
    await advanceTimers(3000);
    expect(visible('SignIn')).toBe(true);
  });

  test('a credential store that refuses the read starts signed out and keeps the entry', async () => {
    storeSession();
    secureStoreFake.failReads();
    render(<App />);
    await advanceTimers(3000);
    expect(visible('SignIn')).toBe(true);
    // A failed read is not treated as a bad session: the entry stays stored, so a later start can
    // still restore it.
    expect(secureStoreFake.entry('com.kavidoupline.auth')).toBeDefined();
    // The queue starts even though nobody is signed in; a failed restore must not cut the sequence
    // short.
    expect(startQueueAutoFlush).toHaveBeenCalledTimes(1);
  });
});

describe('start-up sequence', () => {
  test.each([
    [true, 1],
    [false, 0],
  ])('a restored trip with tracking %s binds tracking %i time(s), leaving the member as stored', async (tracking, calls) => {
    storeSession();
    storeTrip({ ...TRIP, tracking });
    render(<App />);
    await advanceTimers(3000);
    expect(visible('TripTabs')).toBe(true);
    expect(startTrackingForTrip).toHaveBeenCalledTimes(calls);
    // The text id "trip-9" and the number 42 must arrive with their types unchanged after the
    // round trip through JSON.
    if (calls) expect(startTrackingForTrip).toHaveBeenCalledWith('trip-9', 42);
    expect(tripStore.getState().activeTrip?.tracking).toBe(tracking);
  });

  test('a tracked trip stored while signed out is restored but not tracked', async () => {
    storeTrip({ ...TRIP, tracking: true });
    render(<App />);
    await advanceTimers(3000);
    // The trip is restored whether or not there is a session; only binding the tracking depends on
    // being signed in.
    expect(tripStore.getState().activeTrip?.tripId).toBe('trip-9');
    expect(startTrackingForTrip).not.toHaveBeenCalled();
  });

  test('runs configure first, then the reminder, the session, the trip and the queue with the restored token', async () => {
    storeSession();
    storeTrip(TRIP);
    const seen: string[] = [];
    jest.mocked(configure).mockImplementation(async () => {
      // Recording the status proves the order: "loading" means that the session had not been
      // restored when configure ran.
      seen.push(`configure:${authStore.getState().status}`);
      return { enabled: false };
    });
    jest.mocked(clearTripReminder).mockImplementation(async () => {
      seen.push('clearTripReminder');
    });
    jest.mocked(startQueueAutoFlush).mockImplementation(() => {
      // The token and trip id are read at the moment the queue starts, so "queue:access-1:trip-9"
      // shows that both stores were filled by then.
      seen.push(`queue:${authStore.getState().token}:${String(tripStore.getState().activeTrip?.tripId)}`);
      return stopQueue;
    });
    render(<App />);
    await advanceTimers(10);
    expect(seen).toEqual(['configure:loading', 'clearTripReminder', 'queue:access-1:trip-9']);
  });

  test('failures of configure, the reminder and the tracking start are ignored', async () => {
    storeSession();
    storeTrip({ ...TRIP, tracking: true });
    jest.mocked(configure).mockRejectedValue(new Error('no service'));
    // Throws at once instead of returning a rejected promise, so the sequence has to survive both
    // kinds of failure.
    jest.mocked(clearTripReminder).mockImplementation(() => {
      throw new Error('no notifications');
    });
    jest.mocked(startTrackingForTrip).mockRejectedValue(new Error('denied'));
    render(<App />);
    await advanceTimers(3000);
    expect(visible('TripTabs')).toBe(true);
    expect(startTrackingForTrip).toHaveBeenCalledTimes(1);
  });

  test('leaving the root view ends the queue subscription', async () => {
    const view = render(<App />);
    // Gives the sequence time to reach the queue start; unmounting earlier would leave no
    // subscription to end.
    await advanceTimers(10);
    expect(stopQueue).not.toHaveBeenCalled();
    view.unmount();
    expect(stopQueue).toHaveBeenCalledTimes(1);
  });
});

describe('a root view created again', () => {
  test('runs the whole sequence again', async () => {
    storeSession();
    storeTrip({ ...TRIP, tracking: true });
    // Unmounted before the sequence can get as far as the queue, so this first view has nothing to
    // stop, and the count of 0 below confirms it.
    render(<App />).unmount();
    await advanceTimers(10);
    expect(stopQueue).toHaveBeenCalledTimes(0);
    const second = render(<App />);
    await advanceTimers(3000);
    // Both views ran configure, but only the second stayed long enough to start the queue and the
    // tracking, hence 2, 1 and 1.
    expect(configure).toHaveBeenCalledTimes(2);
    expect(startQueueAutoFlush).toHaveBeenCalledTimes(1);
    expect(startTrackingForTrip).toHaveBeenCalledTimes(1);
    expect(visible('TripTabs')).toBe(true);
    second.unmount();
    expect(stopQueue).toHaveBeenCalledTimes(1);
  });

  test('a view left while the session is being restored starts no queue of its own', async () => {
    storeSession();
    secureStoreFake.setDelay(100);
    const view = render(<App />);
    await advanceTimers(50);
    // Leaves at 50 ms, halfway through the 100 ms read. The read still completes and signs the
    // store in, but the steps after it must notice that the view is gone, or a queue would run
    // with nobody to stop it.
    view.unmount();
    await advanceTimers(100);
    expect(authStore.getState().status).toBe('signedIn');
    expect(startQueueAutoFlush).not.toHaveBeenCalled();
  });
});

describe('following the stores', () => {
  test('signing out on the trip tabs shows SignIn, not the splash', async () => {
    storeSession();
    storeTrip(TRIP);
    render(<App />);
    await advanceTimers(3000);
    expect(visible('TripTabs')).toBe(true);
    // No timers are advanced afterwards, so SignIn has to appear at once; the splash and its 3000
    // ms belong to start-up only.
    await act(() => signOut());
    expect(visible('SignIn')).toBe(true);
    expect(visible('Splash')).toBe(false);
  });

  test('signing in again with a trip still stored shows that trip at once', async () => {
    storeTrip(TRIP);
    render(<App />);
    await advanceTimers(3000);
    expect(visible('SignIn')).toBe(true);
    // The trip was already restored into the store while signed out, so signing in leads straight
    // to the trip tabs without passing the route picker.
    await act(() => signIn({ ...SESSION, staff: { phone: SESSION.phone } }));
    expect(visible('TripTabs')).toBe(true);
  });

  test('starting and ending a trip swaps the base screen of the signed-in stack', async () => {
    storeSession();
    render(<App />);
    await advanceTimers(3000);
    expect(visible('RoutePicker')).toBe(true);
    // Changing the store is enough: the signed-in stack follows activeTrip by itself, with no
    // navigation call from the test.
    act(() => tripStore.setState({ activeTrip: TRIP }));
    expect(visible('TripTabs')).toBe(true);
    expect(visible('RoutePicker')).toBe(false);
    act(() => tripStore.setState({ activeTrip: null }));
    expect(visible('RoutePicker')).toBe(true);
  });

  test('a scanner open when the trip ends goes with the trip tabs', async () => {
    storeSession();
    storeTrip(TRIP);
    render(<App />);
    await advanceTimers(3000);
    // The press on the text reaches the Pressable around it, which opens the scanner above the
    // trip tabs.
    fireEvent.press(screen.getByText('TripTabs'));
    expect(visible('QrScan')).toBe(true);
    // The scanner is the top screen at this point, so swapping only the base screen beneath it
    // would leave it open over the route picker.
    act(() => tripStore.setState({ activeTrip: null }));
    await advanceTimers(1000);
    expect(visible('QrScan')).toBe(false);
    expect(visible('RoutePicker')).toBe(true);
  });
});
