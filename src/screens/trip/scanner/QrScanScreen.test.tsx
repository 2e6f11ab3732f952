/*
 * Runs the scanner screen inside real navigators, with fakes for the camera, the settings and the
 * key-value store. openScanner prepares the session and the cached manifest, renders the tabs and
 * waits until the map tab has opened the scanner. The tests then feed codes or permission changes
 * to the fake camera and check the visible texts, the camera's state, the cached manifest, the
 * queue or the requests that reached a test server.
 */
import { act, cleanupAsync, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { manifestKey } from '@/api/queryClient';
import type { Manifest } from '@/api/transport';
import { pendingCount } from '@/checkin/actionQueue';
import { readShownManifest } from '@/checkin/manifest';
import { fakeCamera } from '@/platform/camera/fake';
import { keyValueStoreFake } from '@/platform/keyValueStore/fake';
import { fakeSettings } from '@/platform/settings/fake';
import { startSession } from '@/state/tripStore';
import { createTestQueryClient, renderWithHosts } from '@/test/renderWithHosts';
import { resetStores } from '@/test/resetStores';
import { flushPromises, settle } from '@/test/timers';

import { QrScanScreen } from './QrScanScreen';
import { requestsTo, startAppServer } from '@/test/testServer';
import { makeTrip } from '@/test/fixtures';

/**
 * The trip id returns in the request path and the appId in the request body checked below.
 */
const TRIP = makeTrip({ tripId: 41, appId: 'app-7' });

/**
 * Luis is already boarded with manual set, so a scan that boards him again can be seen to clear
 * the flag. Ana is the ordinary pending case.
 */
const manifest: Manifest = {
  tripId: 41,
  students: [
    { studentId: 105, name: 'Ana Mora', status: 'pending', manual: false },
    { studentId: 7, name: 'Luis Rojas', status: 'boarded', manual: true },
  ],
};

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/** The map tab behind the scanner; it opens the scanner once, as the tab bar's scan item does. */
function MapTab() {
  // The tab navigator has no QrScan screen, so the navigate action passes up to the surrounding
  // stack.
  const navigation = useNavigation<NavigationProp<{ QrScan: undefined }>>();
  useEffect(() => navigation.navigate('QrScan'), [navigation]);
  return <Text>Mapa</Text>;
}
const ListTab = () => <Text>Lista</Text>;

/**
 * Starts on Mapa although Pasajeros is listed first; the link test relies on the list not being
 * the tab beneath the scanner.
 */
function TripTabs() {
  return (
    <Tabs.Navigator initialRouteName="Mapa" screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Pasajeros" component={ListTab} />
      <Tabs.Screen name="Mapa" component={MapTab} />
    </Tabs.Navigator>
  );
}

/** The scanner as a modal over a list screen, the way the app opens it. */
async function openScanner({ withManifest = true } = {}) {
  // The session must exist before rendering, since the screen takes its trip id and appId from the
  // store.
  startSession(TRIP);
  const queryClient = createTestQueryClient();
  // Seeding the cache gives the screen its students at once; leaving it out reproduces a manifest
  // that has not loaded.
  if (withManifest) queryClient.setQueryData(manifestKey(TRIP.tripId), manifest);
  const view = renderWithHosts(
    <Stack.Navigator>
      <Stack.Screen name="TripTabs" component={TripTabs} />
      <Stack.Screen name="QrScan" component={QrScanScreen} options={{ presentation: 'fullScreenModal' }} />
    </Stack.Navigator>,
    { queryClient, navigation: true },
  );
  // Lets the map tab's navigation effect and the permission request finish, so tests start with
  // the scanner open.
  await flushPromises();
  await settle();
  return { ...view, queryClient };
}

/**
 * A function, so that each use looks up the button in the current tree.
 */
const confirmButton = () => screen.getByRole('button', { name: 'Confirmar abordaje' });

// The fakes are shared by all tests here, so their state is reset each time. Permission is granted
// by default; the access tests override it before opening the scanner or while it is open.
beforeEach(() => {
  resetStores();
  fakeCamera.reset();
  fakeCamera.setPermission(true);
  fakeSettings.opened = 0;
  fakeSettings.fail = undefined;
});

describe('QrScanScreen scanning', () => {
  it('selects the student whose id matches exactly, stops the camera and enables confirm', async () => {
    await openScanner();
    expect(fakeCamera.active).toBe(true);
    expect(confirmButton()).toBeDisabled();
    expect(screen.getByText('Escaneando carné…')).toBeTruthy();

    // One scan delivers two codes that are both on the manifest; the first, 105, decides the
    // selection.
    act(() => fakeCamera.scan(['105', '7']));
    expect(screen.getByText('Ana Mora')).toBeTruthy();
    expect(screen.getByText('Carné verificado')).toBeTruthy();
    expect(screen.queryByTestId('qr-scan-line')).toBeNull();
    expect(fakeCamera.active).toBe(false);
    expect(confirmButton()).not.toBeDisabled();
  });

  // The first four codes would all equal 105 if converted with Number(), so they show that ids are
  // compared as text. 999 is simply unknown. After a miss the camera stays active for the next
  // card.
  it.each([['0105'], [' 105'], ['105 '], ['105.0'], ['999']])(
    'does not match the code %j and says the card is not of this route',
    async (code) => {
      await openScanner();
      act(() => fakeCamera.scan([code]));
      expect(screen.getByText('Ese carné no pertenece a esta ruta')).toBeTruthy();
      expect(confirmButton()).toBeDisabled();
      expect(fakeCamera.active).toBe(true);
    },
  );

  it('keeps the first match when two codes arrive before the view has changed', async () => {
    await openScanner();
    // Two separate deliveries inside one act, so the second arrives before a rerender could stop
    // the camera. The first match has to be remembered without waiting for that render.
    act(() => fakeCamera.scan(['105'], ['7']));
    expect(screen.getByText('Ana Mora')).toBeTruthy();
    expect(screen.queryByText('Luis Rojas')).toBeNull();
  });

  it('says the card is not of this route while the manifest is not loaded', async () => {
    await openScanner({ withManifest: false });
    act(() => fakeCamera.scan(['105']));
    expect(screen.getByText('Ese carné no pertenece a esta ruta')).toBeTruthy();
  });
});

describe('QrScanScreen confirm', () => {
  it('boards the selected student without the manual flag, confirms with a toast and closes', async () => {
    // Student 7 is used because his manual flag starts as true; the later check for false proves
    // that the scan changed it.
    const server = await startAppServer({ 'POST /v1/transport/trips/41/students/7/board': () => ({ status: 200, body: {} }) });
    try {
      const { queryClient } = await openScanner();
      act(() => fakeCamera.scan(['7']));
      fireEvent.press(confirmButton());
      await flushPromises();
      expect(await screen.findByText('Abordaje registrado')).toBeTruthy();
      // Hidden elements are included so that the scanner must be really gone, not just covered by
      // another screen.
      expect(screen.queryByText('Registrar abordaje', { includeHiddenElements: true })).toBeNull();
      const luis = readShownManifest(queryClient, 41)?.students.find((s) => s.studentId === 7);
      expect(luis).toMatchObject({ status: 'boarded', manual: false });
      // The toast can show before the request has reached the server, so the request is waited
      // for.
      await waitFor(() => expect(requestsTo(server, 'POST', '/v1/transport/trips/41/students/7/board')).toHaveLength(1));
      const [sent] = requestsTo(server, 'POST', '/v1/transport/trips/41/students/7/board');
      // toEqual rejects extra fields, so this also proves that no manual flag is sent.
      expect(sent?.body).toEqual({ appId: 'app-7', lat: expect.any(Number), lng: expect.any(Number) });
    } finally {
      // Unmounts the app before the server closes, so nothing still mounted can call a closed
      // server. In the finally block it also happens after a failed expectation.
      await cleanupAsync();
      await server.close();
    }
  });

  it('when the boarding cannot be stored, says so and stays open with the student selected', async () => {
    await openScanner();
    act(() => fakeCamera.scan(['105']));
    // Makes storage fail after the card is selected, so that the confirm step is what hits the
    // error.
    keyValueStoreFake.failWrites();
    try {
      fireEvent.press(confirmButton());
      await flushPromises();
      expect(await screen.findByText('Algo salió mal')).toBeTruthy();
    } finally {
      // Restores writes even when an expectation fails, so the failure does not spill into later
      // tests.
      keyValueStoreFake.failWrites(null);
    }
    expect(screen.queryByText('Abordaje registrado')).toBeNull();
    expect(screen.getByText('Registrar abordaje')).toBeTruthy();
    // The selection survives the error, so the user can press confirm again without a new scan,
    // and the queue below holds no leftover action.
    expect(confirmButton()).not.toBeDisabled();
    expect(pendingCount()).toBe(0);
  });

  it('goes back to the passengers list from the link, also when opened over the map', async () => {
    await openScanner();
    fireEvent.press(screen.getByText('El estudiante no tiene carné · marcalo en la lista'));
    await flushPromises();
    expect(screen.queryByText('Registrar abordaje', { includeHiddenElements: true })).toBeNull();
    // Exactly one list, hidden ones included, shows that the existing tabs were reused and not
    // pushed a second time. Simply going back would have landed on the map.
    expect(screen.getAllByText('Lista', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByText('Lista')).toBeVisible();
  });
});

describe('QrScanScreen camera access', () => {
  it('asks for the camera when it appears without permission and shows the camera once granted', async () => {
    // No permission yet, but the coming request will be granted.
    fakeCamera.setPermission(false, true);
    await openScanner();
    expect(fakeCamera.requests).toBe(1);
    expect(fakeCamera.active).toBe(true);
    expect(screen.queryByTestId('qr-no-camera')).toBeNull();
  });

  it('asks again when the permission is taken away while open, once per change', async () => {
    await openScanner();
    expect(fakeCamera.requests).toBe(0);
    // This time the request is refused. The count stays at 1 because a refusal leaves the
    // permission unchanged and so triggers no further request.
    act(() => fakeCamera.setPermission(false, false));
    await flushPromises();
    expect(fakeCamera.requests).toBe(1);
    expect(screen.getByTestId('qr-no-camera')).toBeTruthy();
    act(() => fakeCamera.setPermission(true));
    // Granting and then withdrawing counts as a new change, so a second request follows, and this
    // one is granted.
    act(() => fakeCamera.setPermission(false, true));
    await flushPromises();
    expect(fakeCamera.requests).toBe(2);
    expect(fakeCamera.active).toBe(true);
  });

  it.each([
    ['permission is refused', () => fakeCamera.setPermission(false, false)],
    ['there is no back camera', () => fakeCamera.setBackCamera(false)],
  ])('shows the no-camera view with the settings button when %s', async (_case, arrange) => {
    // Runs before the scanner opens, so the screen meets the refusal or the missing camera on its
    // first render.
    arrange();
    await openScanner();
    expect(screen.getByText('Cámara no disponible')).toBeTruthy();
    expect(screen.getByText('Otorgá permiso de cámara para escanear carnés.')).toBeTruthy();
    expect(screen.getByText('Escaneando carné…')).toBeTruthy();
    expect(confirmButton()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir ajustes' }));
    expect(fakeSettings.opened).toBe(1);
  });

  it('ignores a failure to open the settings', async () => {
    fakeCamera.setPermission(false, false);
    // Makes opening the settings fail; the press must leave the view as it was.
    fakeSettings.fail = new Error('no settings');
    await openScanner();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir ajustes' }));
    await flushPromises();
    expect(screen.getByText('Cámara no disponible')).toBeTruthy();
  });
});
