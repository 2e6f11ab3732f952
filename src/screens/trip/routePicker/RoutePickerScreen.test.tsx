/*
 * Runs the route picker against a local HTTP server with fake dialogs and background location,
 * from the list of routes to a started trip. Each test sets the replies, renders the screen
 * through `showRoutes`, waits for a route's name and then presses by role and label. Results are
 * read from three places: the screen, the trip store and the requests the server received. The
 * stores, the fakes and the reply variables are shared by the tests, so the setup and the clean-up
 * put them back around each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { manifestKey, routesKey } from '@/api/queryClient';
import type { AssignedRoute } from '@/api/transport';
import { fakeBackgroundLocation } from '@/platform/backgroundLocation/fake';
import { fakeDialogs } from '@/platform/dialogs/fake';
import { notifications } from '@/platform/notifications';
import { authStore } from '@/state/authStore';
import { tripStore } from '@/state/tripStore';
import type { TestServer, Reply } from '@/test/httpServer';
import { createTestQueryClient, renderWithHosts } from '@/test/renderWithHosts';
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { resetStores } from '@/test/resetStores';

import { RoutePickerScreen } from './RoutePickerScreen';
import { requestsTo, startAppServer } from '@/test/testServer';
import { makeRoute, makeStudent } from '@/test/fixtures';
import { settle } from '@/test/timers';

const ROUTES_PATH = '/v1/transport/routes/mine';
const START_PATH = '/v1/transport/trips/start';
const MANIFEST_PATH = '/v1/transport/trips/555/manifest';

let server: TestServer;
/**
 * The handlers read these variables at each request, not when the server starts, so a test can
 * change an answer between two fetches.
 */
let routesReply: Reply;
let startReply: Reply;
let client: QueryClient;
let manifestDelayMs: number;
let manifestStatus: number;

beforeEach(async () => {
  client = createTestQueryClient();
  resetStores();
  fakeDialogs.reset();
  fakeBackgroundLocation.control.enabled = false;
  routesReply = { body: { routes: [makeRoute()] } };
  startReply = { body: { trip: { id: 555 } } };
  manifestDelayMs = 0;
  manifestStatus = 200;
  server = await startAppServer({
    [`GET ${ROUTES_PATH}`]: () => routesReply,
    [`POST ${START_PATH}`]: () => startReply,
    [`GET ${MANIFEST_PATH}`]: () => ({
      body: { tripId: 555, students: [makeStudent(1, 'Ana Mora')] },
      status: manifestStatus,
      delayMs: manifestDelayMs,
    }),
  });
});

afterEach(async () => {
  // Also stops the cache's clean-up timers, which would keep Jest waiting.
  client.clear();
  // One test makes tracking fail through this; left set, it would make the starts of later tests
  // fail as well.
  fakeBackgroundLocation.control.startError = undefined;
  await server.close();
});

/**
 * The reply is set before rendering, because the screen fetches the list as it mounts.
 */
const showRoutes = (routes: AssignedRoute[]) => {
  routesReply = { body: { routes } };
  return renderWithHosts(<RoutePickerScreen />, { queryClient: client });
};

/**
 * Queries limited to one card, needed when several cards carry the same texts. The climb starts at
 * the title and stops at the first ancestor with exactly one start button. The title row has none,
 * while the whole list of two routes has two, so it ends in between. Both button labels match, so
 * a card whose start is pending is found too.
 */
const cardOf = (title: string) => {
  let node = screen.getByText(title).parent;
  // Walk up to the card that holds the start button.
  while (node && within(node).queryAllByRole('button', { name: /Iniciar viaje|Iniciando…/ }).length !== 1) node = node.parent;
  // Past the root the parent is null, which means no ancestor held exactly one button.
  if (!node) throw new Error(`No card for ${title}`);
  return within(node);
};

describe('RoutePickerScreen list', () => {
  // The third route moves up beside the first: groups stand in the order their school first
  // appears, and routes keep their order within a group.
  it('groups A, B, A into two school groups, each under its header', async () => {
    showRoutes([
      makeRoute({ id: 1, schoolName: 'Escuela A', name: 'Ruta Uno' }),
      makeRoute({ id: 2, schoolName: 'Escuela B', name: 'Ruta Dos' }),
      makeRoute({ id: 3, schoolName: 'Escuela A', name: 'Ruta Tres' }),
    ]);
    await screen.findByText('Ruta Uno');
    // Matches come in tree order, so this one list of texts checks headers and cards together. The
    // anchored pattern keeps out longer texts that merely contain a name.
    const order = screen
      .getAllByText(/^(Escuela [AB]|Ruta (Uno|Dos|Tres))$/)
      .map((node) => node.props.children as string);
    expect(order).toEqual(['Escuela A', 'Ruta Uno', 'Ruta Tres', 'Escuela B', 'Ruta Dos']);
  });

  it('shows no school header for routes of one school', async () => {
    showRoutes([makeRoute({ id: 1, name: 'Ruta Uno' }), makeRoute({ id: 2, name: 'Ruta Dos' })]);
    // Waiting for a card first matters: before the list is drawn, the header would be missing
    // anyway and the check would prove nothing.
    await screen.findByText('Ruta Dos');
    expect(screen.queryByText('Colegio Monteverde')).toBeNull();
  });

  it('shows the card title, role pill and meta line; a missing role reads "Asistente"', async () => {
    // The cast lets a role be left out against the type, as an incomplete server answer could do.
    showRoutes([
      makeRoute({ id: 1, name: 'Ruta Uno', role: 'driver' }),
      makeRoute({ id: 2, name: 'Ruta Dos', code: 'MV-02', vehiclePlate: 'SJB-5530', role: undefined as never }),
    ]);
    await screen.findByText('Ruta Dos');
    expect(cardOf('Ruta Uno').getByText('Conductor')).toBeTruthy();
    expect(cardOf('Ruta Dos').getByText('Asistente')).toBeTruthy();
    expect(cardOf('Ruta Dos').getByText('MV-02 · Placa SJB-5530')).toBeTruthy();
  });

  // A body with no `routes` member must end in the empty view just like an empty array, not in a
  // crash or the error view.
  it.each([
    ['an empty route list', { routes: [] }],
    ['an answer without a route list', {}],
  ])('shows the empty view for %s', async (_case, body) => {
    routesReply = { body };
    renderWithHosts(<RoutePickerScreen />, { queryClient: client });
    expect(await screen.findByText('No tenés rutas asignadas')).toBeTruthy();
  });

  it('replaces a shown list with the error view when a background refresh fails, until a fetch succeeds', async () => {
    const { queryClient } = showRoutes([makeRoute({ name: 'Ruta Uno' })]);
    await screen.findByText('Ruta Uno');
    routesReply = { status: 500, body: {} };
    // Marks the list stale, which makes the mounted screen fetch it again and get the 500.
    await act(() => queryClient.invalidateQueries({ queryKey: routesKey() }));
    expect(await screen.findByText('Algo salió mal')).toBeTruthy();
    // The query cache keeps the last good data after a failed refetch, so the screen must put the
    // error ahead of that data for the old route to go away.
    expect(screen.queryByText('Ruta Uno')).toBeNull();

    // Set before the press, since the press itself sends the request.
    routesReply = { body: { routes: [makeRoute({ name: 'Ruta Uno' })] } };
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Ruta Uno')).toBeTruthy();
  });

  // TanStack Query by default pauses a fetch while offline instead of failing it, so a screen that
  // waited for data or an error would load forever.
  it('on a first start offline says the list could not be had instead of waiting without end', async () => {
    onlineManager.setOnline(false);
    try {
      showRoutes([makeRoute({ name: 'Ruta Uno' })]);
      expect(await screen.findByText('Algo salió mal')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
    } finally {
      // The online state is global to the module, so it is put back even when an expectation
      // fails. Coming back online also lets the list arrive below without a press on the retry
      // button.
      act(() => onlineManager.setOnline(true));
    }
    expect(await screen.findByText('Ruta Uno')).toBeTruthy();
  });

  it('asks to log out with the short message', async () => {
    showRoutes([makeRoute()]);
    // Pressed before the routes have arrived, so logging out does not depend on the list.
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(fakeDialogs.last()).toMatchObject({
      title: '¿Cerrar sesión?',
      message: 'Tendrás que ingresar de nuevo con tu número.',
      buttons: [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Cerrar sesión', style: 'destructive' },
      ],
    });
    // Lets the list request finish inside the test rather than after the screen is gone.
    await screen.findByText('Ruta Moravia');
  });
});

describe('RouteCard start', () => {
  // Each row gives the route's shift, the chips pressed, and the shift and direction expected in
  // the request. Untouched, a route for both shifts sends 'am' and the route's own direction,
  // 'pickup'. A route with one shift sends that shift.
  it.each([
    ['both, choosing Tarde and Entrega', 'both', ['Tarde', 'Entrega'], 'pm', 'dropoff'],
    ['both, untouched', 'both', [], 'am', 'pickup'],
    ['pm only', 'pm', [], 'pm', 'pickup'],
    ['am only, choosing Ida y vuelta', 'am', ['Ida y vuelta'], 'am', 'round'],
  ] as const)('a route with shift %s sends the chosen shift and direction', async (_c, shift, taps, sentShift, sentDirection) => {
    showRoutes([makeRoute({ shift, direction: 'pickup' })]);
    await screen.findByText('Ruta Moravia');
    // The shift row is drawn for 'both' alone; a route with one shift leaves nothing to choose.
    expect(screen.queryByText('Jornada') !== null).toBe(shift === 'both');
    if (shift === 'both') expect(screen.getByRole('radio', { name: 'Mañana' })).toBeSelected();
    for (const label of taps) fireEvent.press(screen.getByRole('radio', { name: label }));
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar viaje' }));
    await waitFor(() => expect(tripStore.getState().activeTrip?.tracking).toBe(true));
    await settle();
    expect(requestsTo(server, 'POST', START_PATH)[0]?.body).toEqual({
      appId: 'monteverde',
      routeId: 101,
      shift: sentShift,
      direction: sentDirection,
    });
  });

  it('selecting a chip unselects the other chips of its row', async () => {
    showRoutes([makeRoute({ shift: 'both' })]);
    await screen.findByText('Ruta Moravia');
    fireEvent.press(screen.getByRole('radio', { name: 'Tarde' }));
    expect(screen.getByRole('radio', { name: 'Tarde' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'Mañana' })).not.toBeSelected();
    // The direction row has its own state, so a press in the shift row leaves its mark in place.
    expect(screen.getByRole('radio', { name: 'Recogida' })).toBeSelected();
  });

  it('stores the complete trip with who started it, asks both permissions and starts tracking', async () => {
    // The signed-in phone number is what the stored trip must carry as its `owner`.
    authStore.setState({ status: 'signedIn', token: 'tok', phone: '+50688880001' });
    showRoutes([makeRoute({ shift: 'both' })]);
    await screen.findByText('Ruta Moravia');
    // The fake's record may already hold calls, so only those made after this count are looked at.
    const before = fakeBackgroundLocation.control.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar viaje' }));
    await waitFor(() => expect(tripStore.getState().activeTrip?.tracking).toBe(true));
    expect(tripStore.getState().activeTrip).toEqual({
      tripId: 555,
      appId: 'monteverde',
      schoolName: 'Colegio Monteverde',
      routeId: 101,
      routeName: 'Ruta Moravia',
      routeCode: 'MV-01',
      vehiclePlate: 'SJB-4821',
      shift: 'am',
      direction: 'pickup',
      role: 'driver',
      tracking: true,
      owner: '+50688880001',
    });
    const calls = fakeBackgroundLocation.control.calls.slice(before).map((c) => c.name);
    // A missing call has index -1, which would pass the order check below, so its presence is
    // checked first.
    expect(calls.indexOf('requestPermission')).toBeGreaterThanOrEqual(0);
    expect(calls.indexOf('requestPermission')).toBeLessThan(calls.indexOf('setUploadSettings'));
    expect(calls).toContain('start');
  });

  it('stores the trip, then asks for location, then for notifications, then starts tracking, then marks it on', async () => {
    const steps: string[] = [];
    const calls = fakeBackgroundLocation.control.calls;
    // Gives this one array its own `push`, which hides the built-in one, so a call is noted in
    // `steps` at the moment it is recorded. That is also when the trip store is read, which proves
    // the trip was stored before the permission was asked.
    calls.push = (...items) => {
      for (const c of items) {
        if (c.name === 'requestPermission') steps.push(`location asked, trip stored: ${tripStore.getState().activeTrip !== null}`);
        if (c.name === 'start') steps.push('tracking started');
      }
      return Array.prototype.push.apply(calls, items);
    };
    // Taken before the spy is put in place; read afterwards, it would be the mock, calling itself
    // without end.
    const askNotifications = notifications.requestPermission;
    const spy = jest.spyOn(notifications, 'requestPermission').mockImplementation(() => {
      steps.push('notifications asked');
      return askNotifications();
    });
    const unsubscribe = tripStore.subscribe((s, prev) => {
      // Only the change to on counts, so later updates of a trip already tracking add no step.
      if (s.activeTrip?.tracking === true && prev.activeTrip?.tracking !== true) steps.push('tracking on');
    });
    try {
      showRoutes([makeRoute()]);
      await screen.findByText('Ruta Moravia');
      fireEvent.press(screen.getByRole('button', { name: 'Iniciar viaje' }));
      await waitFor(() => expect(tripStore.getState().activeTrip?.tracking).toBe(true));
    } finally {
      unsubscribe();
      spy.mockRestore();
      // Removing the own property uncovers the built-in `push` again for the tests that follow.
      delete (calls as { push?: unknown }).push;
    }
    expect(steps).toEqual(['location asked, trip stored: true', 'notifications asked', 'tracking started', 'tracking on']);
  });

  it('keeps the trip with tracking off, silently, when tracking cannot start', async () => {
    fakeBackgroundLocation.control.startError = new Error('refused');
    showRoutes([makeRoute()]);
    await screen.findByText('Ruta Moravia');
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar viaje' }));
    await waitFor(() => expect(tripStore.getState().activeTrip).not.toBeNull());
    // The trip is stored before tracking is tried, so `tracking: false` could be just an interim
    // value. An enabled button shows that the start has ended and the value is final.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Iniciar viaje' })).toBeEnabled());
    expect(tripStore.getState().activeTrip).toMatchObject({ tripId: 555, tracking: false });
    expect(screen.queryByText('No se pudo iniciar el viaje')).toBeNull();
  });

  it.each([
    ['with the manifest already here when it comes at once', 0, 'idle'],
    ['without waiting for a manifest that is slow to come', 1500, 'fetching'],
  ])('stores the trip %s, asking for the manifest once', async (_, delayMs, atStoreStatus) => {
    manifestDelayMs = delayMs;
    const atStore: unknown[] = [];
    const unsubscribe = tripStore.subscribe((s, prev) => {
      // Notes the state of the manifest's request at the very moment the trip goes from none to
      // stored: 'idle' when the answer was already in, 'fetching' when it was still on its way.
      if (s.activeTrip && !prev.activeTrip) atStore.push(client.getQueryState(manifestKey(555))?.fetchStatus);
    });
    try {
      showRoutes([makeRoute()]);
      await screen.findByText('Ruta Moravia');
      fireEvent.press(screen.getByRole('button', { name: 'Iniciar viaje' }));
      // The slow manifest takes 1500 ms, longer than the default wait of 1000 ms.
      await waitFor(() => expect(client.getQueryData(manifestKey(555))).toBeDefined(), { timeout: 3000 });
    } finally {
      unsubscribe();
    }
    // A single entry also shows that the trip was stored once.
    expect(atStore).toEqual([atStoreStatus]);
    await settle();
    expect(requestsTo(server, 'GET', MANIFEST_PATH)).toHaveLength(1);
  });

  it('stores the trip when its manifest cannot be had', async () => {
    // The start itself succeeds; only the manifest fails, and that must neither hold back the trip
    // nor show the start's error toast.
    manifestStatus = 503;
    showRoutes([makeRoute()]);
    await screen.findByText('Ruta Moravia');
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar viaje' }));
    await waitFor(() => expect(tripStore.getState().activeTrip).toMatchObject({ tripId: 555 }));
    expect(screen.queryByText('No se pudo iniciar el viaje')).toBeNull();
  });

  it('shows "Iniciando…", disabled and busy, while the start is pending', async () => {
    // The delay keeps the request open long enough to see the pending button and press it again.
    startReply = { body: { trip: { id: 555 } }, delayMs: 300 };
    showRoutes([makeRoute()]);
    await screen.findByText('Ruta Moravia');
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar viaje' }));
    const pending = await screen.findByRole('button', { name: 'Iniciando…' });
    expect(pending).toBeDisabled();
    fireEvent.press(pending);
    await waitFor(() => expect(tripStore.getState().activeTrip?.tracking).toBe(true));
    // The second press came while the first request was open, so one request means it was refused.
    expect(requestsTo(server, 'POST', START_PATH)).toHaveLength(1);
  });

  it('on a refused start shows the error toast, stores nothing and keeps the choices', async () => {
    startReply = { status: 500, body: {} };
    showRoutes([makeRoute({ shift: 'both' })]);
    await screen.findByText('Ruta Moravia');
    fireEvent.press(screen.getByRole('radio', { name: 'Tarde' }));
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar viaje' }));
    expect(await screen.findByText('No se pudo iniciar el viaje')).toBeTruthy();
    expect(tripStore.getState().activeTrip).toBeNull();
    // The card stays mounted through the failure, so 'Tarde' is still chosen for the next try.
    expect(screen.getByRole('radio', { name: 'Tarde' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Iniciar viaje' })).toBeEnabled();
  });

  it('keeps a card\'s choices across a refresh of the list', async () => {
    const { queryClient } = showRoutes([makeRoute({ shift: 'both' })]);
    await screen.findByText('Ruta Moravia');
    fireEvent.press(screen.getByRole('radio', { name: 'Tarde' }));
    // The new route comes first, pushing the old one to second place. Its card keeps 'Tarde'
    // because the list keys cards by app and id; keyed by position, the choice would pass to the
    // new route.
    routesReply = { body: { routes: [makeRoute({ id: 9, name: 'Ruta Nueva' }), makeRoute({ shift: 'both' })] } };
    await act(() => queryClient.invalidateQueries({ queryKey: routesKey() }));
    await screen.findByText('Ruta Nueva');
    expect(cardOf('Ruta Moravia').getByRole('radio', { name: 'Tarde' })).toBeSelected();
  });
});
