/*
 * Renders the whole map screen with a fake web view, fake dialogs and a fake location service, but
 * sends its commands to a real test server. Tests drive it by emitting fixes and provider changes,
 * finishing page loads and pressing buttons. They then read the calls made to the page, the texts
 * shown and the requests received. `showMap` starts the trip and seeds the query cache before
 * rendering, and the stores and fakes are reset before each test because they are shared by the
 * module.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { manifestKey, routeDetailKey } from '@/api/queryClient';
import type { Manifest, RouteDetail } from '@/api/transport';
import { fakeBackgroundLocation } from '@/platform/backgroundLocation/fake';
import { fakeDialogs } from '@/platform/dialogs/fake';
import { fakeMapWebView } from '@/platform/mapWebView/fake';
import { startSession } from '@/state/tripStore';
import { deferred } from '@/test/deferred';
import type { Reply, TestServer } from '@/test/httpServer';
import { renderWithHosts, createTestQueryClient } from '@/test/renderWithHosts';
import { resetStores } from '@/test/resetStores';
import { flushPromises } from '@/test/timers';
import { colors, shadows } from '@/ui/theme';

import { MapaScreen } from './MapaScreen';
import { startAppServer } from '@/test/testServer';
import { makeTrip } from '@/test/fixtures';

const { control, emit } = fakeBackgroundLocation;

const TRIP = makeTrip({
  tripId: 41,
  appId: 'app-7',
  routeId: 3,
  routeName: 'Ruta Norte',
  routeCode: 'RN',
  vehiclePlate: 'SJB-123',
});

/**
 * Ana at La Sabana has boarded and Luis at Parque Central is still pending, which makes Parque
 * Central the current stop in these tests.
 */
const manifest: Manifest = {
  tripId: 41,
  students: [
    { studentId: 1, name: 'Ana Mora', status: 'boarded', stop: 'La Sabana' },
    { studentId: 2, name: 'Luis Rojas', status: 'pending', stop: 'Parque Central' },
  ],
};
/**
 * The manifest names stops without ids; the ids come from here. Parque Central is stop 12, the
 * number in the arrival path the server answers.
 */
const detail: RouteDetail = {
  stops: [
    { stopId: 12, name: 'Parque Central', order: 2 },
    { stopId: 11, name: 'La Sabana', order: 1 },
  ],
};

let server: TestServer;
/**
 * Read when a request is answered, so a test can set it any time before it presses the button.
 */
let reply: Reply;
/** When set, the backend holds its answers until this settles. */
let held: Promise<void> | undefined;

// Everything is set before a test renders, as the screen asks for the service state and position
// on mount. `answer` is declared further down, which works because this callback runs after the
// module has been evaluated.
beforeEach(async () => {
  resetStores();
  fakeMapWebView.reset();
  fakeDialogs.reset();
  fakeBackgroundLocation.reset();
  control.enabled = true;
  control.provider = { enabled: true, status: 3 };
  control.currentPosition = { latitude: 9.93, longitude: -84.08, timestamp: '2026-01-01T12:00:00.000Z', speed: 5 };
  reply = { status: 200, body: {} };
  held = undefined;
  server = await startAppServer({
    'POST /v1/transport/trips/41/stops/12/arrive': answer,
    'POST /v1/transport/trips/41/panic': answer,
  });
});

afterEach(async () => {
  await server.close();
});

/**
 * Waits first and reads `reply` afterwards; with `held` undefined the wait ends at once.
 */
const answer = async (): Promise<Reply> => {
  await held;
  return reply;
};

/**
 * The session and the cached answers must be there before the render, so the screen has its trip
 * and stop from the start. The flush lets the first tracking state and the one-shot position
 * arrive. Without `withDetail` the stop has a name but no id.
 */
async function showMap({ withDetail = true, trip = TRIP } = {}) {
  startSession(trip);
  const queryClient = createTestQueryClient();
  queryClient.setQueryData(manifestKey(trip.tripId), manifest);
  if (withDetail) queryClient.setQueryData(routeDetailKey(trip.tripId), detail);
  const view = renderWithHosts(<MapaScreen />, { queryClient });
  await flushPromises();
  return view;
}

const positions = () => fakeMapWebView.callsTo('updatePosition');
/**
 * `configureBus` takes one JSON text as its only argument, parsed here so tests can compare
 * members.
 */
const busConfigs = () => fakeMapWebView.callsTo('configureBus').map(([text]) => JSON.parse(String(text)));

describe('MapaScreen position feed', () => {
  it('sends the current position and every fix to the page at once, loaded or not, until the screen goes', async () => {
    const { unmount } = await showMap();
    // The fake's speed of 5 m/s reaches the page as 5 × 3.6 = 18 km/h.
    expect(positions()).toEqual([[9.93, -84.08, 18]]);
    expect(control.calls.filter((c) => c.name === 'getCurrentPosition').map((c) => c.arg)).toEqual([
      expect.objectContaining({ maximumAgeMs: 10 * 60 * 1000, samples: 1, persist: false }),
    ]);
    // Both fixes come inside one `act` and both must reach the page; a feed that went through
    // React state could merge them into the last one. The missing speed and the negative one are
    // both sent as -1.
    act(() => {
      emit.location({ latitude: 9.94, longitude: -84.07, timestamp: 'x', speed: null });
      emit.location({ latitude: 9.95, longitude: -84.06, timestamp: 'x', speed: -1 });
    });
    expect(positions().slice(1)).toEqual([
      [9.94, -84.07, -1],
      [9.95, -84.06, -1],
    ]);
    // The page has not finished loading, so the bus is not configured yet, while positions are
    // already sent.
    expect(fakeMapWebView.callsTo('configureBus')).toEqual([]);
    unmount();
    act(() => emit.location({ latitude: 1, longitude: 1, timestamp: 'x', speed: 1 }));
    // Still three: the one-shot position and the two fixes, with nothing added after the unmount.
    expect(positions()).toHaveLength(3);
  });

  it('shows the bus at the last known position each time the page has loaded, after configuring it', async () => {
    await showMap();
    act(() => emit.location({ latitude: 9.94, longitude: -84.07, timestamp: 'x', speed: 2 }));
    act(() => fakeMapWebView.finishLoading());
    // Drops the configuration text, so only the order of the two calls and the position itself are
    // compared.
    const lastTwo = () => fakeMapWebView.calls.slice(-2).map((c) => [c.fn, c.fn === 'updatePosition' ? c.args : '']);
    // The fix that came before the load is sent again after the configuration, so the pin takes
    // the route's colours; 2 m/s becomes 7.2 km/h.
    expect(lastTwo()).toEqual([
      ['configureBus', ''],
      ['updatePosition', [9.94, -84.07, 7.2]],
    ]);
    // A page loaded again (a web view restarted by the system) gets its bus back as well.
    act(() => fakeMapWebView.finishLoading());
    expect(lastTwo()).toEqual([
      ['configureBus', ''],
      ['updatePosition', [9.94, -84.07, 7.2]],
    ]);
  });

  it('ignores a failed one-shot position', async () => {
    control.currentPosition = new Error('no fix');
    await showMap();
    act(() => fakeMapWebView.finishLoading());
    // With no known position, the load has nothing to repeat and the page gets no bus position.
    expect(positions()).toEqual([]);
  });
});

describe('MapaScreen bus and status', () => {
  it('configures the bus once loaded and again when live changes, and shows the status', async () => {
    await showMap();
    act(() => fakeMapWebView.finishLoading());
    expect(busConfigs()).toEqual([
      { color: 'hsl(53, 62%, 45%)', code: 'RN', routeName: 'Ruta Norte', plate: 'SJB-123', status: 'En ruta' },
    ]);
    expect(screen.getByText('Compartiendo ubicación')).toBeTruthy();

    // The service is still tracking, but `live` needs the provider as well, so this alone takes
    // the bus off duty.
    act(() => emit.provider({ enabled: false, status: 3 }));
    expect(busConfigs().at(-1)?.status).toBe('Fuera de servicio');
    expect(screen.getByText('Ubicación no disponible')).toBeTruthy();
    act(() => emit.provider({ enabled: true, status: 3 }));
    // One configuration for the load and one for each change of `live`, with no repeats between.
    expect(busConfigs().map((c) => c.status)).toEqual(['En ruta', 'Fuera de servicio', 'En ruta']);
  });

  it('shows the GPS pill green and pulsing while live, grey and still otherwise', async () => {
    await showMap();
    const pill = () => screen.getByTestId('map-gps-pill');
    // Looked up afresh on each call, so the second round of checks reads the pill as drawn after
    // the provider went off.
    const look = () => ({
      background: pill(),
      text: within(pill()).getByText('GPS'),
      dot: within(pill()).getByTestId('dot'),
      pulsing: within(pill()).queryByTestId('dot-ring') !== null,
    });
    expect(look().background).toHaveStyle({ backgroundColor: colors.greenL });
    expect(look().text).toHaveStyle({ color: colors.greenText });
    expect(look().dot).toHaveStyle({ backgroundColor: colors.green });
    expect(look().pulsing).toBe(true);

    act(() => emit.provider({ enabled: false, status: 3 }));
    expect(look().background).toHaveStyle({ backgroundColor: colors.subtle });
    expect(look().text).toHaveStyle({ color: colors.ink3 });
    expect(look().dot).toHaveStyle({ backgroundColor: colors.ink4 });
    expect(look().pulsing).toBe(false);
  });

  it('floats both cards over the map with the floating shadow', async () => {
    await showMap();
    for (const id of ['map-nav-card', 'map-actions-card']) {
      expect(screen.getByTestId(id)).toHaveStyle(shadows.floating);
    }
  });

  it('sends missing texts as empty ones', async () => {
    // The trip's type requires both texts, hence the casts; the page must still get strings, since
    // JSON would leave undefined members out.
    await showMap({ trip: { ...TRIP, routeCode: undefined as unknown as string, vehiclePlate: undefined as unknown as string } });
    act(() => fakeMapWebView.finishLoading());
    expect(busConfigs()[0]).toMatchObject({ code: '', plate: '' });
  });

  it('heads for the current stop of the route and allows the arrival there', async () => {
    await showMap();
    expect(screen.getByText('Hacia Parque Central')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Llegué a la parada' })).not.toBeDisabled();
  });

  it('allows no arrival at a stop known only from the manifest', async () => {
    // The title needs only the stop's name, but the arrival request needs its id, which the
    // manifest lacks.
    await showMap({ withDetail: false });
    expect(screen.getByText('Hacia Parque Central')).toBeTruthy();
    const arrived = screen.getByRole('button', { name: 'Llegué a la parada' });
    expect(arrived).toBeDisabled();
    // Pressed all the same, to show that the disabled button sends no request and doesn't just
    // look disabled.
    fireEvent.press(arrived);
    await flushPromises();
    expect(server.requests.filter((r) => r.path.includes('/arrive'))).toEqual([]);
  });
});

describe('MapaScreen commands', () => {
  // The request is the same for both answers; only the toast tells success from failure.
  it.each([
    [200, 'Llegada registrada · Parque Central'],
    [500, 'Algo salió mal'],
  ])('records an arrival at the current stop with the position (answer %p)', async (status, toast) => {
    reply = { status, body: {} };
    await showMap();
    fireEvent.press(screen.getByRole('button', { name: 'Llegué a la parada' }));
    expect(await screen.findByText(toast)).toBeTruthy();
    const sent = server.requests.filter((r) => r.path.endsWith('/arrive'));
    // Stop 12 comes from the route detail, the coordinates from the fake's current position.
    expect(sent).toEqual([
      expect.objectContaining({ method: 'POST', path: '/v1/transport/trips/41/stops/12/arrive', body: { appId: 'app-7', lat: 9.93, lng: -84.08 } }),
    ]);
  });

  it.each([
    ['the arrival', 'Llegué a la parada', '/arrive', 'Llegada registrada · Parque Central', false],
    ['the panic alert', 'Botón de pánico', '/panic', 'Alerta enviada a la escuela', true],
  ])('shows %s as sending and sends no second one while it is under way', async (_what, label, path, toast, confirm) => {
    // Keeps the server's answer back until `gate.resolve()`, so the sending state lasts long
    // enough to be checked.
    const gate = deferred();
    held = gate.promise;
    await showMap();
    const button = () => screen.getByRole('button', { name: label });
    // Arrival is sent on the press itself; panic is sent only after its dialog is confirmed.
    const start = () => {
      fireEvent.press(button());
      if (confirm) act(() => fakeDialogs.press('Botón de pánico'));
    };
    const sent = () => server.requests.filter((r) => r.path.endsWith(path));

    start();
    // Waits for the request to reach the server: from here the command is under way and
    // unanswered.
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(button()).toBeDisabled();
    expect(button().props.accessibilityState).toMatchObject({ busy: true });
    expect(within(button()).getByTestId('map-action-spinner')).toBeTruthy();
    // For panic, a press that got through would open a second dialog; for arrival it would send a
    // second request, which the final count would show.
    fireEvent.press(button());
    expect(fakeDialogs.shown).toEqual([]);

    await act(async () => gate.resolve());
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(button()).not.toBeDisabled();
    expect(button().props.accessibilityState).toMatchObject({ busy: false });
    held = undefined;
    // Starting again after the answer shows that the block is lifted. Exactly two requests in the
    // end means the press in between sent none.
    start();
    await waitFor(() => expect(sent()).toHaveLength(2));
  });

  it.each([
    [200, 'Alerta enviada a la escuela'],
    [500, 'No se pudo enviar la alerta'],
  ])('sends the panic alert with the position once confirmed (answer %p)', async (status, toast) => {
    reply = { status, body: {} };
    await showMap();
    fireEvent.press(screen.getByRole('button', { name: 'Botón de pánico' }));
    // The last dialog must offer cancel first and the destructive choice second; nothing is sent
    // until the latter is pressed.
    expect(fakeDialogs.last()).toMatchObject({
      title: 'Botón de pánico',
      message: '¿Enviar alerta de pánico a la escuela?',
      buttons: [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Botón de pánico', style: 'destructive' },
      ],
    });
    act(() => fakeDialogs.press('Botón de pánico'));
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(server.requests.filter((r) => r.path.endsWith('/panic'))).toEqual([
      expect.objectContaining({ path: '/v1/transport/trips/41/panic', body: { appId: 'app-7', lat: 9.93, lng: -84.08 } }),
    ]);
  });

  it('sends nothing when the panic dialog is cancelled', async () => {
    await showMap();
    fireEvent.press(screen.getByRole('button', { name: 'Botón de pánico' }));
    act(() => fakeDialogs.press('Cancelar'));
    await flushPromises();
    // The whole list is checked, so a cancelled alert may cause no request of any kind.
    expect(server.requests).toEqual([]);
  });
});

