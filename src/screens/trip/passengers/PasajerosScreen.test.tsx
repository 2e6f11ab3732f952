/*
 * Drives the whole passenger screen against a local test server, with fakes for storage, location
 * and dialogs. A test sets the trip and the manifest, acts through visible labels, and then
 * compares three things: what the screen shows, what the stored queue holds and which requests the
 * server received. The server answers from variables that a test may change midway, and successful
 * registrations alter its student list, so later fetches agree with them. Every test ends by
 * letting the queue drain.
 */
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import type { Student, StudentStatus } from '@/api/transport';
import { enqueueAction, flushQueue, flushQueueAfterRunningPass, pendingCount, type QueueItem } from '@/checkin/actionQueue';
import { backgroundLocation, fakeBackgroundLocation } from '@/platform/backgroundLocation/fake';
import { keyValueStoreFake } from '@/platform/keyValueStore/fake';
import { fakeDialogs } from '@/platform/dialogs/fake';
import { authStore } from '@/state/authStore';
import { STORAGE_ID } from '@/state/storage';
import { tripStore, type ActiveTrip } from '@/state/tripStore';
import { deferred } from '@/test/deferred';
import type { Reply, TestServer } from '@/test/httpServer';
import { createTestQueryClient, renderWithHosts } from '@/test/renderWithHosts';
import { resetStores } from '@/test/resetStores';
import { colors, MAX_FONT_SCALE } from '@/ui/theme';

import * as endTripModule from '../commands/useEndTrip';
import { passengerRowHeight } from './cardMetrics';
import * as searchFieldModule from './SearchField';
import { PasajerosScreen } from './PasajerosScreen';
import { LIST_ORDER_AFTER_MS } from './rowWindow';
import { pathOf, requestsTo, startAppServer } from '@/test/testServer';
import { makeStudent, makeTrip } from '@/test/fixtures';
import { settle } from '@/test/timers';

const TRIP_PATH = '/v1/transport/trips/77';

let server: TestServer;
let client: QueryClient;
/**
 * The backend's own view of the manifest. It can differ from the screen, which also shows
 * registrations that have not been sent yet.
 */
let students: Student[];
let checkInReply: Reply;
let endReply: Reply;
/**
 * While null, the manifest request is answered from `students`; a test sets a reply here to make
 * that request fail.
 */
let manifestReply: Reply | null;

beforeEach(async () => {
  resetStores();
  fakeDialogs.reset();
  fakeBackgroundLocation.reset();
  client = createTestQueryClient();
  students = [
    makeStudent(1, 'Ana María Solano'),
    makeStudent(2, 'Mateo Jiménez Mora'),
    makeStudent(3, 'Mariana Castro'),
  ];
  checkInReply = { body: {} };
  endReply = { body: {} };
  manifestReply = null;
  server = await startAppServer({
    // The handlers read these variables at each request, so assigning a new reply in the middle of
    // a test affects the next request without a server restart.
    [`GET ${TRIP_PATH}/manifest`]: () => manifestReply ?? { body: { tripId: 77, students } },
    [`POST ${TRIP_PATH}/students/*`]: (request) => {
      // A refused registration leaves the backend's list alone. That gap between screen and
      // backend is what the tests with a 503 rely on.
      if ((checkInReply.status ?? 200) === 200) applyOnServer(pathOf(request), request.body);
      return checkInReply;
    },
    [`POST ${TRIP_PATH}/end`]: () => endReply,
  });
});

afterEach(async () => {
  // Good answers come back before the drain; with a 503 still in place the waiting items would not
  // leave the queue and the wait below would run out.
  checkInReply = { body: {} };
  endReply = { body: {} };
  // A pass still under way with the old answers would make a new one return at once.
  await act(() => flushQueueAfterRunningPass());
  await waitFor(() => expect(storedQueue()).toEqual([]));
  expect(pendingCount()).toBe(0);
  client.clear();
  await server.close();
});

/**
 * Keyed by the last part of the request path, which is also the name of the queued action.
 */
const SERVER_STATUS: Record<string, StudentStatus> = {
  board: 'boarded',
  alight: 'alighted',
  absent: 'absent',
  reset: 'pending',
};

// The backend's side of a registration, so the refetch after the queue drains shows it.
function applyOnServer(path: string, body: unknown) {
  // For example, `/students/2/absent` gives id `2` and action `absent`. A path that does not match
  // gives neither, and the list is then left unchanged.
  const [, id, action] = /\/students\/(\d+)\/(\w+)$/.exec(path) ?? [];
  const status = SERVER_STATUS[action ?? ''];
  const manual = action === 'board' ? (body as { manual?: boolean }).manual === true : undefined;
  students = students.map((s) =>
    String(s.studentId) === id && status ? { ...s, status, manual: manual ?? (status === 'pending' ? false : s.manual) } : s,
  );
}

/**
 * Puts the manifest and trip in place before the screen is drawn, then waits until the first
 * answer is in. Callers can therefore press buttons straight away.
 */
async function showTrip(trip: Partial<ActiveTrip> = {}, manifest?: Student[]) {
  if (manifest) students = manifest;
  tripStore.setState({ activeTrip: makeTrip(trip) });
  renderWithHosts(<PasajerosScreen />, { queryClient: client });
  // An empty manifest has no name to wait for, so the arrival of its request is awaited instead.
  if (students.length > 0) await screen.findByText(students[0]?.name ?? '');
  else await waitFor(() => expect(requestsTo(server, 'GET', `${TRIP_PATH}/manifest`)).toHaveLength(1));
  await settle();
}

/**
 * Read from the fake storage and not from the queue's memory, so it shows what would survive a
 * restart. A missing key counts as an empty queue.
 */
const storedQueue = () => JSON.parse(keyValueStoreFake.get(STORAGE_ID, 'actionQueue') ?? '[]') as QueueItem[];
const card = (studentId: number) => within(screen.getByTestId(`passenger-${studentId}`));
/**
 * Paths are cut to the part after the trip, as in `/students/1/board`, and stay in the order in
 * which the server received them.
 */
const checkIns = () =>
  server.requests
    .filter((r) => r.method === 'POST' && pathOf(r).includes('/students/'))
    .map((r) => ({ path: pathOf(r).slice(TRIP_PATH.length), body: r.body }));

describe('figures and search', () => {
  it('counts every registered status as onboard and the pending ones to register', async () => {
    const statuses: StudentStatus[] = ['pending', 'boarded', 'alighted', 'absent', 'no_show'];
    await showTrip({}, statuses.map((s, i) => makeStudent(i + 1, `Estudiante ${s}`, s)));
    // Of the five statuses just `pending` is left out of the figure, which gives 4 of 5 here and
    // one student to register.
    expect(screen.getByLabelText('4/5')).toBeTruthy();
    expect(screen.getByText('1 por registrar')).toBeTruthy();
  });

  it('shows "Listo" when nobody is left to register', async () => {
    await showTrip({}, [makeStudent(1, 'Ana Solano', 'boarded'), makeStudent(2, 'Mateo Mora', 'absent')]);
    // One boarded and one absent student: being absent is a registration too, so nobody is left.
    expect(screen.getByText('Listo')).toBeTruthy();
    expect(screen.queryByText(/por registrar/)).toBeNull();
  });

  it('keeps every student for a blank search and still shows the clear button', async () => {
    await showTrip();
    // The spaces trim to nothing and so filter nobody out, but the field itself is not empty, and
    // that is what brings up the clear button.
    fireEvent.changeText(screen.getByPlaceholderText('Buscar estudiante…'), '   ');
    for (const s of students) expect(screen.getByText(s.name)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    expect(screen.getByPlaceholderText('Buscar estudiante…').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Borrar búsqueda' })).toBeNull();
  });

  it('narrows by a trimmed "contains" that ignores case and accents, while the badge counts the whole manifest', async () => {
    await showTrip({}, [
      makeStudent(1, 'Ana María Solano'),
      makeStudent(2, 'Mateo Jiménez', 'boarded'),
      makeStudent(3, 'Mariana Castro'),
    ]);
    // Trimmed and folded this is `mar`, found in `María` and `Mariana` but not in `Mateo Jiménez`.
    fireEvent.changeText(screen.getByPlaceholderText('Buscar estudiante…'), '  MAR ');
    expect(screen.getByText('Ana María Solano')).toBeTruthy();
    expect(screen.getByText('Mariana Castro')).toBeTruthy();
    expect(screen.queryByText('Mateo Jiménez')).toBeNull();
    expect(screen.getByText('2 por registrar')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar estudiante…'), 'mateo');
    // Mateo is already boarded, so the one card in view has nothing to register. The badge still
    // says 2, for Ana and Mariana outside the search.
    expect(screen.getByText('2 por registrar')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar estudiante…'), 'JIMENEZ');
    expect(screen.getByText('Mateo Jiménez')).toBeTruthy();
    expect(screen.queryByText('Ana María Solano')).toBeNull();
  });

  it('with no match shows the no-results text and hides the section, but keeps the pending-sync line', async () => {
    // The 503 keeps the registration in the queue, so the unsent line stays up while the search
    // changes around it.
    checkInReply = { status: 503, body: {} };
    await showTrip();
    fireEvent.press(screen.getByRole('button', { name: 'Marcar que Ana María Solano abordó' }));
    await screen.findByText('1 sin sincronizar');
    fireEvent.changeText(screen.getByPlaceholderText('Buscar estudiante…'), '  Zoe ');
    expect(screen.getByText('Sin resultados para “Zoe”')).toBeTruthy();
    expect(screen.queryByText('Estudiantes')).toBeNull();
    expect(screen.queryByText(/por registrar/)).toBeNull();
    expect(screen.getByText('1 sin sincronizar')).toBeTruthy();
  });

  it('shows the empty view, and no search nor pending-sync line, for a trip without students; the driver can still end it', async () => {
    checkInReply = { status: 503, body: {} };
    await showTrip({ role: 'driver' }, []);
    // Puts one item in the queue by hand. Without it the missing unsent line would prove nothing,
    // since a queue with no items would hide the line as well.
    await act(() => enqueueAction({ tripId: 77, studentId: 9, action: 'absent', body: { appId: 'monteverde', lat: 0, lng: 0 } }));
    await waitFor(() => expect(pendingCount()).toBe(1));
    expect(await screen.findByText('Sin estudiantes en el manifiesto')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Buscar estudiante…')).toBeNull();
    expect(screen.queryByText(/sin sincronizar/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Finalizar viaje' })).toBeTruthy();
    expect(screen.getByLabelText('0/0')).toBeTruthy();
  });
});

describe('a long list', () => {
  // The zero padding makes each name unique as a text match: `Estudiante 001` is not part of any
  // other name.
  const many = Array.from({ length: 200 }, (_, i) => makeStudent(i + 1, `Estudiante ${String(i + 1).padStart(3, '0')}`));
  // Taken from the same function as the cards, so the offsets below match the rows at whatever
  // font scale the test environment reports.
  const rowHeight = passengerRowHeight(Dimensions.get('window').fontScale);
  // Nothing really scrolls in the test renderer; the event alone tells the screen where the list
  // stands.
  const scrollTo = (y: number) => fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { y } } });
  const shownCards = () => screen.getAllByTestId(/^passenger-/).length;

  it('draws a screenful of cards, and every student once scrolled to, on a content as tall as all rows', async () => {
    await showTrip({}, many);
    await settle();
    expect(screen.queryByText('Estudiante 200')).toBeNull();
    // The top draws up to the margin ahead; once scrolled, the same set of cards serves every position.
    const atTop = shownCards();
    expect(atTop).toBeLessThan(20);
    // The count at the first scrolled position becomes the ceiling for the later ones, which shows
    // that cards are reused and do not pile up.
    let drawn: number | undefined;
    const shownIds = () => screen.getAllByTestId(/^passenger-/).map((el) => Number(String(el.props.testID).slice('passenger-'.length)));
    // Covers a jump to the end, jumps upwards, the very top, and a small move down from row 1 to
    // row 4.
    for (const n of [200, 120, 37, 1, 4]) {
      // Row n begins n - 1 row heights down, so student 200 is reached at 199 of them.
      scrollTo(rowHeight * (n - 1));
      await settle();
      expect(screen.getByText(`Estudiante ${String(n).padStart(3, '0')}`)).toBeTruthy();
      const shown = shownCards();
      drawn ??= shown;
      expect(shown).toBeLessThanOrEqual(drawn);
      // At least a screenful and a row (moving up, fewer rows are kept below than ahead).
      expect(shown).toBeGreaterThanOrEqual(Math.min(atTop, Math.ceil(Dimensions.get('window').height / rowHeight) + 1));
      expect(drawn).toBeLessThan(20);
      // Once the list rests, the cards are in list order (reading and focus follow it).
      await settle(LIST_ORDER_AFTER_MS + 60);
      // The copy is sorted by number, so the comparison fails if a reused card sits out of place
      // in the tree.
      expect(shownIds()).toEqual([...shownIds()].sort((a, b) => a - b));
    }
    // The container has the height of all 200 rows although fewer than 20 are drawn; the scroll
    // range depends on it.
    expect(StyleSheet.flatten(screen.getByTestId('passengers-rows').props.style)).toMatchObject({ height: 200 * rowHeight });
  });

  it('a later trip first draws only the rows its list shows, from the smallest header and tallest list laid out before', async () => {
    students = many;
    tripStore.setState({ activeTrip: makeTrip() });
    // The test renderer measures nothing, so heights reach the screen through layout events made
    // here.
    const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    // Shows a trip, lays its header and list out at these heights, and closes it.
    const showAndLayOut = async (header: number, list: number) => {
      const { unmount } = renderWithHosts(<PasajerosScreen />, { queryClient: client });
      await screen.findByText('Estudiante 001');
      const field = screen.getByPlaceholderText('Buscar estudiante…');
      // The matches are the views around the search field that listen for layout, outermost first,
      // so the last one is the closest to the field and stands for the header.
      const headerView = screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function' && node.findAll((n) => n === field).length > 0).at(-1);
      if (headerView) fireEvent(headerView, 'layout', layout(header));
      fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', layout(list));
      await settle();
      unmount();
    };
    // Counts the cards straight after the first draw and then checks that more follow. Without
    // that second check, a screen that drew every row at once could not be told apart.
    const firstDrawn = async () => {
      const { unmount } = renderWithHosts(<PasajerosScreen />, { queryClient: client });
      // Drawn from the cached manifest at once, before the rows out of sight follow.
      const drawn = shownCards();
      await settle();
      expect(shownCards()).toBeGreaterThan(drawn);
      unmount();
      return drawn;
    };
    // Rounded up because a row that is partly in view has to be drawn too. A list of 700 with a
    // header of 300 leaves 400 for rows.
    const onScreen = (header: number, list: number) => Math.ceil((list - header) / rowHeight);

    await showAndLayOut(300, 700);
    expect(await firstDrawn()).toBe(onScreen(300, 700));
    // A header once shorter and a list once taller could show more rows: a later trip draws them all.
    await showAndLayOut(150, 500);
    // The two extremes come from different visits: 150 from the second and 700 from the first.
    // That leaves 550 for rows, more than either visit had by itself.
    expect(await firstDrawn()).toBe(onScreen(150, 700));
  });

  it('a search made far down the list shows what it finds at once, and clearing it shows the whole list again', async () => {
    await showTrip({}, many);
    // Brings row 151 to the top, far below the end of the nine-row result that the search is about
    // to give.
    scrollTo(rowHeight * 150);
    await settle();
    // With three-digit names this matches 001 to 009 and nothing else, since 010 already has
    // another digit in that place.
    fireEvent.changeText(screen.getByPlaceholderText('Buscar estudiante…'), 'estudiante 00');
    // Before the scroll view brings the nine rows' list back to its top.
    expect(screen.getByText('Estudiante 001')).toBeTruthy();
    scrollTo(0);
    await settle(LIST_ORDER_AFTER_MS + 60);
    expect(screen.getAllByTestId(/^passenger-/).map((el) => el.props.testID)).toEqual(
      Array.from({ length: 9 }, (_, i) => `passenger-${i + 1}`),
    );
    expect(screen.queryByText('Estudiante 151')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    await settle();
    // Student 010 was not among the nine results, so seeing it shows that the filter is gone.
    expect(screen.getByText('Estudiante 010')).toBeTruthy();
    scrollTo(rowHeight * 199);
    await settle();
    expect(screen.getByText('Estudiante 200')).toBeTruthy();
  });
});

describe('a manifest that cannot be had', () => {
  // Two different failures: a refused request, and a successful one whose `students` is not a
  // list. The screen has to give the same message for both.
  it.each<[string, Reply]>([
    ['a server error', { status: 500, body: {} }],
    ['an answer of the wrong shape', { body: { tripId: 77, students: 'none' } }],
  ])('after %s says it could not load the manifest, never that it is empty; retry shows it', async (_case, reply) => {
    manifestReply = reply;
    await showTrip({ role: 'driver' }, []);
    expect(await screen.findByText('No se pudo cargar el manifiesto')).toBeTruthy();
    expect(screen.queryByText('Sin estudiantes en el manifiesto')).toBeNull();
    // A driver must be able to end the trip even when the manifest never loaded.
    expect(screen.getByRole('button', { name: 'Finalizar viaje' })).toBeTruthy();

    // Clearing the reply sends the next request back to `students`, so the retry finds one
    // student.
    manifestReply = null;
    students = [makeStudent(1, 'Ana María Solano')];
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Ana María Solano')).toBeTruthy();
  });

  it('offline before any manifest arrived, says it could not load it', async () => {
    // Set before the screen is drawn, so the first fetch is paused and not refused; no error ever
    // arrives in this state.
    onlineManager.setOnline(false);
    try {
      tripStore.setState({ activeTrip: makeTrip() });
      renderWithHosts(<PasajerosScreen />, { queryClient: client });
      expect(await screen.findByText('No se pudo cargar el manifiesto')).toBeTruthy();
      expect(screen.queryByText('Sin estudiantes en el manifiesto')).toBeNull();
    } finally {
      // The online state is shared by the whole test file and has to be restored even after a
      // failed check. Going online also resumes the paused fetch, so the name below appears
      // without a retry.
      act(() => onlineManager.setOnline(true));
    }
    expect(await screen.findByText('Ana María Solano')).toBeTruthy();
  });

  it('leaves out a student without a usable id and names one without a name', async () => {
    await showTrip({}, [makeStudent(1, 'Ana María Solano'), { ...makeStudent(2, 'x'), studentId: null as never }, { ...makeStudent(3, 'x'), name: null as never }]);
    expect(screen.getAllByText(/Ana María Solano|Estudiante sin nombre/).map((n) => n.props.children)).toEqual([
      'Ana María Solano',
      'Estudiante sin nombre',
    ]);
    // The student without an id is missing from the total as well as from the list, so the figure
    // is out of 2 and not 3.
    expect(screen.getByLabelText('0/2')).toBeTruthy();
  });
});

describe('passenger cards', () => {
  // Each row gives status, trip direction, badge, button labels in order and background. A boarded
  // student can be let off on drop-off and round trips but not on a pick-up. The last row is a
  // status the app does not know: it gets no badge, just the undo button, on the plain surface.
  it.each([
    ['pending', 'pickup', null, ['Marcar a Ana Solano como ausente', 'Marcar que Ana Solano abordó'], colors.surface],
    ['boarded', 'pickup', 'A bordo', ['Deshacer el registro de Ana Solano'], colors.tintBoarded],
    ['boarded', 'dropoff', 'A bordo', ['Registrar la bajada de Ana Solano', 'Deshacer el registro de Ana Solano'], colors.tintBoarded],
    ['boarded', 'round', 'A bordo', ['Registrar la bajada de Ana Solano', 'Deshacer el registro de Ana Solano'], colors.tintBoarded],
    ['alighted', 'round', 'Bajó', ['Deshacer el registro de Ana Solano'], colors.tintOff],
    ['absent', 'dropoff', 'Ausente', ['Deshacer el registro de Ana Solano'], colors.tintAbsent],
    ['no_show', 'pickup', 'No abordó', ['Deshacer el registro de Ana Solano'], colors.tintAbsent],
    ['late', 'dropoff', null, ['Deshacer el registro de Ana Solano'], undefined],
  ] as const)('%s on a %s trip: badge %s, buttons %j', async (status, direction, badge, buttons, tint) => {
    await showTrip({ direction }, [makeStudent(1, 'Ana Solano', status as StudentStatus)]);
    const c = card(1);
    expect(c.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
    for (const label of ['A bordo', 'Bajó', 'No abordó']) {
      expect(c.queryByText(label) !== null).toBe(label === badge);
    }
    // Styles may be nested lists with empty entries. Once flattened, the last background is the
    // one that counts, as it is when React Native merges them.
    const style = [screen.getByTestId('passenger-1').props.style].flat(Infinity) as { backgroundColor?: string }[];
    const backgrounds = style.filter(Boolean).map((s) => s.backgroundColor).filter(Boolean);
    if (tint) expect(backgrounds.at(-1)).toBe(tint);
    else expect(backgrounds.at(-1)).toBe(colors.surface);
  });

  it('shows grade, boarding time and the manual tag in the sub row', async () => {
    // Built from local time parts, so the card reads 07:05 in whatever time zone the test runs.
    const boardedAt = new Date(2026, 0, 5, 7, 5).toISOString();
    await showTrip({}, [
      makeStudent(1, 'Ana Solano', 'boarded', { grade: '3.º grado', boardedAt, manual: true }),
      makeStudent(2, 'Mateo Mora', 'pending'),
    ]);
    expect(card(1).getByText('3.º grado · 07:05')).toBeTruthy();
    expect(card(1).getByText('Manual')).toBeTruthy();
    expect(card(2).queryByText('Manual')).toBeNull();
  });

  it('caps the font scaling of every text of a card, the initials included', async () => {
    await showTrip({}, [makeStudent(1, 'Ana Solano', 'boarded', { grade: '3.º grado', manual: true })]);
    for (const text of ['AS', 'Ana Solano', '3.º grado', 'Manual', 'A bordo']) {
      expect(card(1).getByText(text).props.maxFontSizeMultiplier).toBe(MAX_FONT_SCALE);
    }
  });
});

describe('handleAction', () => {
  it('boards manually: the card shows "A bordo" at once, a toast names the first name, the backend gets board', async () => {
    await showTrip({ direction: 'pickup' });
    fireEvent.press(screen.getByRole('button', { name: 'Marcar que Ana María Solano abordó' }));
    await waitFor(() => expect(card(1).getByText('A bordo')).toBeTruthy());
    expect(screen.getByText('Ana · a bordo')).toBeTruthy();
    expect(card(1).getByText('Manual')).toBeTruthy();
    // The card changes before the request goes out, so the request has to be awaited separately.
    await waitFor(() => expect(checkIns()).toHaveLength(1));
    expect(checkIns()[0]).toEqual({
      path: '/students/1/board',
      body: { appId: 'monteverde', lat: 9.93, lng: -84.08, manual: true },
    });
    expect(screen.getByLabelText('1/3')).toBeTruthy();
  });

  it.each([
    ['Marcar a Mateo Jiménez Mora como ausente', 'pending', '/students/2/absent', 'Mateo · ausente'],
    ['Registrar la bajada de Mateo Jiménez Mora', 'boarded', '/students/2/alight', 'Mateo · bajó'],
  ] as const)('"%s" on a %s student sends %s without manual', async (button, status, path, toast) => {
    await showTrip({ direction: 'dropoff' }, [makeStudent(1, 'Ana Solano'), makeStudent(2, 'Mateo Jiménez Mora', status)]);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(toast)).toBeTruthy();
    // The whole body is compared, so a `manual` field sent with an absence or an alighting would
    // fail here.
    await waitFor(() => expect(checkIns()).toEqual([{ path, body: { appId: 'monteverde', lat: 9.93, lng: -84.08 } }]));
  });

  it('a tap redraws neither the search field nor the end-trip button, and the figures around them follow it', async () => {
    const drawField = jest.spyOn(searchFieldModule, 'SearchField');
    // The end-trip button calls this hook once per draw, so the calls count its draws without
    // replacing the button.
    const drawEndTrip = jest.spyOn(endTripModule, 'useEndTrip');
    await showTrip({ direction: 'pickup', role: 'driver' });
    // Counted after the screen has settled, so the draws of the first load are not blamed on the
    // tap.
    const [fieldBefore, endTripBefore] = [drawField.mock.calls.length, drawEndTrip.mock.calls.length];
    fireEvent.press(screen.getByRole('button', { name: 'Marcar que Ana María Solano abordó' }));
    expect(screen.getByLabelText('1/3')).toBeTruthy();
    expect(screen.getByText('2 por registrar')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Finalizar viaje' })).toBeTruthy();
    await waitFor(() => expect(checkIns()).toHaveLength(1));
    expect(drawField.mock.calls.length).toBe(fieldBefore);
    expect(drawEndTrip.mock.calls.length).toBe(endTripBefore);
    fireEvent.changeText(screen.getByLabelText('Buscar estudiante…'), 'mat');
    // Typing must redraw the field. This also proves that the spy sees draws at all, without which
    // the equal counts above would mean little.
    expect(drawField.mock.calls.length).toBeGreaterThan(fieldBefore);
    drawField.mockRestore();
    drawEndTrip.mockRestore();
  });

  it('undo sends "reset" and shows no toast', async () => {
    await showTrip({ direction: 'pickup' }, [makeStudent(1, 'Ana Solano', 'absent')]);
    fireEvent.press(screen.getByRole('button', { name: 'Deshacer el registro de Ana Solano' }));
    await waitFor(() => expect(checkIns().map((c) => c.path)).toEqual(['/students/1/reset']));
    // The board button is back, so the undo returned the student to pending and not to some
    // earlier registration.
    expect(card(1).getByRole('button', { name: 'Marcar que Ana Solano abordó' })).toBeTruthy();
    expect(screen.queryByText(/Ana ·/)).toBeNull();
  });

  it('changes the card and shows the toast within the tap itself; a tap straight after it queues behind it', async () => {
    await showTrip({ direction: 'pickup' });
    fireEvent.press(screen.getByRole('button', { name: 'Marcar que Ana María Solano abordó' }));
    // Nothing awaited: the registration is stored and shown in the same event.
    expect(card(1).getByText('A bordo')).toBeTruthy();
    expect(screen.getByText('Ana · a bordo')).toBeTruthy();
    // Checked with nothing awaited since the press, so the write to storage has to be synchronous.
    expect(storedQueue()).toHaveLength(1);
    fireEvent.press(card(1).getByRole('button', { name: 'Deshacer el registro de Ana María Solano' }));
    expect(card(1).getByRole('button', { name: 'Marcar que Ana María Solano abordó' })).toBeTruthy();
    // The order matters: if the reset arrived first, the backend would be left with the student
    // boarded.
    await waitFor(() => expect(checkIns().map((c) => c.path)).toEqual(['/students/1/board', '/students/1/reset']));
  });

  it('stores and shows a registration at once while the position is read; it goes with 0, 0 when none comes', async () => {
    fakeBackgroundLocation.control.currentPosition = 'never';
    // The faked timers let the position timeout pass at once. The three named functions stay real,
    // because promises and the local server's traffic depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await showTrip({ direction: 'pickup' }, [makeStudent(1, 'Ana Solano')]);
      fireEvent.press(screen.getByRole('button', { name: 'Marcar que Ana Solano abordó' }));
      expect(await screen.findByText('Ana · a bordo')).toBeTruthy();
      expect(card(1).getByText('A bordo')).toBeTruthy();
      expect(storedQueue()).toHaveLength(1);
      // The registration is already stored but is held back until the position read has an
      // outcome.
      expect(checkIns()).toEqual([]);
      // Long enough for the position read to give up, after which the registration goes out with
      // zeros.
      await act(() => jest.advanceTimersByTimeAsync(10_000));
    } finally {
      jest.useRealTimers();
    }
    await waitFor(() => expect(checkIns()).toEqual([{ path: '/students/1/board', body: { appId: 'monteverde', lat: 0, lng: 0, manual: true } }]));
  });

  it.each([
    ['Marcar que Ana Solano abordó', 'pending'],
    ['Deshacer el registro de Ana Solano', 'absent'],
  ] as const)('when "%s" cannot be stored, the card stays as it was and the error is said', async (button, status) => {
    await showTrip({ direction: 'pickup' }, [makeStudent(1, 'Ana Solano', status)]);
    keyValueStoreFake.failWrites();
    try {
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(await screen.findByText('Algo salió mal')).toBeTruthy();
    } finally {
      // Undone even when the check fails, since the fake storage outlives this block and later
      // writes need it.
      keyValueStoreFake.failWrites(null);
    }
    expect(screen.queryByText(/Ana ·/)).toBeNull();
    expect(card(1).getByRole('button', { name: button })).toBeEnabled();
    expect(screen.queryByText(/sin sincronizar/)).toBeNull();
    // A short real wait, so a request sent by mistake would have had time to arrive before the
    // list is found empty.
    await settle(30);
    expect(checkIns()).toEqual([]);
  });

  it('shows and counts only the signed-in crew member\'s own unsent registrations', async () => {
    checkInReply = { status: 503, body: {} };
    // Signs in as the crew member with this phone number; the tokens are derived from it, so the
    // two users differ in all three.
    const as = (phone: string) => act(() => authStore.setState({ status: 'signedIn', token: phone, refreshToken: `r${phone}`, phone }));
    as('+50688880001');
    await showTrip({ direction: 'pickup' });
    fireEvent.press(screen.getByRole('button', { name: 'Marcar que Ana María Solano abordó' }));
    await screen.findByText('1 sin sincronizar');

    as('+50688880002');
    expect(screen.queryByText(/sin sincronizar/)).toBeNull();
    // The backend refused the registration, so this user sees its plain answer, in which Ana is
    // still waiting. The first user's queued item does not colour the card.
    expect(card(1).getByRole('button', { name: 'Marcar que Ana María Solano abordó' })).toBeTruthy();

    as('+50688880001');
    expect(screen.getByText('1 sin sincronizar')).toBeTruthy();
    expect(card(1).getByText('A bordo')).toBeTruthy();
  });

  it('a manifest fetched while registrations wait still shows them', async () => {
    checkInReply = { status: 503, body: {} };
    await showTrip({ direction: 'pickup' });
    fireEvent.press(screen.getByRole('button', { name: 'Marcar que Ana María Solano abordó' }));
    fireEvent.press(screen.getByRole('button', { name: 'Marcar a Mateo Jiménez Mora como ausente' }));
    await screen.findByText('2 sin sincronizar');
    await act(() => client.refetchQueries({ queryKey: ['manifest', 77], exact: true }));
    // One request from opening the screen and one from the refetch, so the cards below were drawn
    // over a fresh answer that knows neither registration.
    expect(requestsTo(server, 'GET', `${TRIP_PATH}/manifest`)).toHaveLength(2);
    expect(card(1).getByText('A bordo')).toBeTruthy();
    expect(card(2).getByText('Ausente')).toBeTruthy();
    expect(screen.getByLabelText('2/3')).toBeTruthy();
  });
});

describe('end trip', () => {
  it.each([
    ['assistant', false],
    [undefined, false],
    ['driver', true],
  ] as const)('role %s sees the end-trip button: %s', async (role, shown) => {
    // An undefined role is tried as well: a trip stored without one must not offer the button.
    await showTrip({ role: role as ActiveTrip['role'] });
    expect(screen.queryByRole('button', { name: 'Finalizar viaje' }) !== null).toBe(shown);
  });

  it('asks first; confirming ends the trip on the phone and its end then reaches the backend', async () => {
    await showTrip({ role: 'driver' });
    fireEvent.press(screen.getByRole('button', { name: 'Finalizar viaje' }));
    expect(fakeDialogs.last()).toMatchObject({
      title: 'Finalizar viaje',
      message: 'Quedan 3 estudiantes sin registrar.\n\n¿Querés finalizar el viaje y dejar de compartir la ubicación?',
      buttons: [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Finalizar viaje', style: 'destructive' },
      ],
    });
    act(() => fakeDialogs.press('Finalizar viaje'));
    await waitFor(() => expect(tripStore.getState().activeTrip).toBeNull());
    expect(fakeBackgroundLocation.control.calls.map((c) => c.name)).toContain('stop');
    await waitFor(() => expect(requestsTo(server, 'POST', `${TRIP_PATH}/end`)[0]?.body).toEqual({ appId: 'monteverde' }));
  });

  it('with a registration failing for now, ends on the phone at once and sends the end only after it', async () => {
    checkInReply = { status: 503, body: {} };
    await showTrip({ role: 'driver' });
    fireEvent.press(screen.getByRole('button', { name: 'Marcar que Ana María Solano abordó' }));
    await screen.findByText('1 sin sincronizar');
    fireEvent.press(screen.getByRole('button', { name: 'Finalizar viaje' }));
    act(() => fakeDialogs.press('Finalizar viaje'));
    await waitFor(() => expect(tripStore.getState().activeTrip).toBeNull());
    // Runs a pass while the registration still fails. The end must not overtake it, so no end
    // request may appear.
    await act(() => flushQueue());
    const posts = () => server.requests.filter((r) => r.method === 'POST').map(pathOf);
    expect(posts()).not.toContain(`${TRIP_PATH}/end`);
    // The end of a trip carries a `kind`, while a registration is told by its `action`; their
    // order in storage is the order of sending.
    expect(storedQueue().map((i) => ('kind' in i ? i.kind : i.action))).toEqual(['board', 'endTrip']);

    checkInReply = { body: {} };
    await act(() => flushQueueAfterRunningPass());
    await waitFor(() => expect(storedQueue()).toEqual([]));
    // Earlier refused attempts at the same registration are also in the list, so just the last two
    // requests are compared.
    expect(posts().slice(-2)).toEqual([`${TRIP_PATH}/students/1/board`, `${TRIP_PATH}/end`]);
    // The positions were asked to go up before the end.
    const calls = fakeBackgroundLocation.control.calls.map((c) => c.name);
    expect(calls.lastIndexOf('sync')).toBeGreaterThan(calls.indexOf('stop'));
  });

  it('cancel leaves the trip running', async () => {
    await showTrip({ role: 'driver' });
    fireEvent.press(screen.getByRole('button', { name: 'Finalizar viaje' }));
    act(() => fakeDialogs.press('Cancelar'));
    expect(tripStore.getState().activeTrip).not.toBeNull();
    expect(fakeBackgroundLocation.control.calls.map((c) => c.name)).not.toContain('stop');
  });

  it('is disabled and busy while tracking stops', async () => {
    // Held open by the test, so tracking stays in the middle of stopping until `resolve` is called
    // and the busy state can be looked at.
    const stopping = deferred<{ enabled: boolean }>();
    const stop = jest.spyOn(backgroundLocation, 'stop').mockImplementationOnce(() => stopping.promise);
    try {
      await showTrip({ role: 'driver' });
      fireEvent.press(screen.getByRole('button', { name: 'Finalizar viaje' }));
      act(() => fakeDialogs.press('Finalizar viaje'));
      await waitFor(() => expect(screen.getByRole('button', { name: 'Finalizar viaje' })).toBeDisabled());
      expect(screen.getByRole('button', { name: 'Finalizar viaje' }).props.accessibilityState).toMatchObject({ busy: true });
      stopping.resolve({ enabled: false });
      await waitFor(() => expect(tripStore.getState().activeTrip).toBeNull());
    } finally {
      stop.mockRestore();
    }
  });

  // Each row brings a function that sets up its failure. It runs inside the test, after the common
  // setup has reset the fakes and replies.
  it.each([
    ['tracking cannot stop', () => (fakeBackgroundLocation.control.stopError = new Error('refused'))],
    ['the backend fails the end for now', () => (endReply = { status: 500, body: {} })],
  ])('ends the trip on the phone all the same when %s, and the end reaches the backend', async (_case, fail) => {
    fail();
    await showTrip({ role: 'driver' });
    fireEvent.press(screen.getByRole('button', { name: 'Finalizar viaje' }));
    act(() => fakeDialogs.press('Finalizar viaje'));
    await waitFor(() => expect(tripStore.getState().activeTrip).toBeNull());
    // Lets the stored end through in the case where the backend refused it; the last request is
    // the one compared, as refused ones may come before it.
    endReply = { body: {} };
    await act(() => flushQueueAfterRunningPass());
    await waitFor(() => expect(storedQueue()).toEqual([]));
    expect(requestsTo(server, 'POST', `${TRIP_PATH}/end`).at(-1)?.body).toEqual({ appId: 'monteverde' });
  });

  it('keeps the trip and says so when its end cannot be stored', async () => {
    await showTrip({ role: 'driver' });
    fireEvent.press(screen.getByRole('button', { name: 'Finalizar viaje' }));
    // Writes fail from here on and not earlier, so the screen and the first dialog come up
    // normally.
    keyValueStoreFake.failWrites();
    try {
      act(() => fakeDialogs.press('Finalizar viaje'));
      expect(await screen.findByText('Algo salió mal')).toBeTruthy();
    } finally {
      keyValueStoreFake.failWrites(null);
    }
    expect(tripStore.getState().activeTrip).not.toBeNull();
    // Tracking must not have been stopped, so storing the end has to come before stopping: a
    // failed write then leaves the trip running in full.
    expect(fakeBackgroundLocation.control.calls.map((c) => c.name)).not.toContain('stop');
    expect(requestsTo(server, 'POST', `${TRIP_PATH}/end`)).toHaveLength(0);
  });
});

describe('end trip: students left to register and still aboard', () => {
  const ASK = '¿Querés finalizar el viaje y dejar de compartir la ubicación?';
  const CHECK = '¿Revisaste que no quede nadie en la buseta?';
  const names = ['Ana Solano', 'Mateo Mora', 'Mariana Castro', 'Sofía Rojas', 'Diego Vargas'];
  // Names go by position and ids start at 1. A sixth student has no name in the list and is called
  // `E5`.
  const manifestOf = (statuses: StudentStatus[]) => statuses.map((s, i) => makeStudent(i + 1, names[i] ?? `E${i}`, s));

  // Each row gives the direction, the statuses, the first message and the bus check, or null where
  // none may appear. In the row with many aboard, five of six are boarded: Ana, Mateo and Sofía
  // are named, and `+2` stands for Diego and `E5`. Boarded students on a pick-up route bring no
  // check.
  it.each([
    ['none aboard', 'dropoff', ['alighted', 'absent', 'no_show'], ASK, null],
    ['boarded on a pick-up route', 'pickup', ['boarded', 'boarded'], ASK, null],
    ['one aboard', 'dropoff', ['alighted', 'boarded'], ASK, ['1 estudiante sigue a bordo', `Mateo Mora\n\n${CHECK}`]],
    [
      'many aboard, the first three named',
      'round',
      ['boarded', 'boarded', 'alighted', 'boarded', 'boarded', 'boarded'],
      ASK,
      ['5 estudiantes siguen a bordo', `Ana Solano, Mateo Mora, Sofía Rojas\u00a0+2\n\n${CHECK}`],
    ],
    ['pending only', 'pickup', ['pending', 'boarded', 'pending'], `Quedan 2 estudiantes sin registrar.\n\n${ASK}`, null],
    [
      'pending and aboard',
      'dropoff',
      ['pending', 'boarded', 'alighted'],
      `Queda 1 estudiante sin registrar.\n\n${ASK}`,
      ['1 estudiante sigue a bordo', `Mateo Mora\n\n${CHECK}`],
    ],
  ] as const)('%s (%s)', async (_case, direction, statuses, message, aboard) => {
    await showTrip({ role: 'driver', direction }, manifestOf([...statuses]));
    fireEvent.press(screen.getByRole('button', { name: 'Finalizar viaje' }));
    expect(fakeDialogs.last()).toMatchObject({ title: 'Finalizar viaje', message });
    act(() => fakeDialogs.press('Finalizar viaje'));
    if (aboard) {
      const [title, text] = aboard;
      expect(fakeDialogs.last()).toMatchObject({
        title,
        message: text,
        buttons: [
          { text: 'Ya revisé la buseta', style: 'destructive' },
          { text: 'Cancelar', style: 'cancel' },
        ],
      });
      // Confirming the first dialog must not end anything by itself while the bus check is still
      // open.
      expect(tripStore.getState().activeTrip).not.toBeNull();
      act(() => fakeDialogs.press('Ya revisé la buseta'));
    }
    // In the null rows this shows that no second dialog was opened; in the others, that it has
    // closed.
    expect(fakeDialogs.shown).toHaveLength(0);
    await waitFor(() => expect(tripStore.getState().activeTrip).toBeNull());
    await waitFor(() => expect(requestsTo(server, 'POST', `${TRIP_PATH}/end`)).toHaveLength(1));
  });

  it('cancel on the bus check keeps the trip and tracking; asking again asks both again', async () => {
    await showTrip({ role: 'driver', direction: 'dropoff' }, manifestOf(['boarded']));
    fireEvent.press(screen.getByRole('button', { name: 'Finalizar viaje' }));
    act(() => fakeDialogs.press('Finalizar viaje'));
    act(() => fakeDialogs.press('Cancelar'));
    expect(fakeDialogs.shown).toHaveLength(0);
    expect(tripStore.getState().activeTrip).not.toBeNull();
    expect(fakeBackgroundLocation.control.calls.map((c) => c.name)).not.toContain('stop');

    fireEvent.press(screen.getByRole('button', { name: 'Finalizar viaje' }));
    // A cancelled check leaves nothing behind, so the next attempt begins again with the first
    // question.
    expect(fakeDialogs.last()?.title).toBe('Finalizar viaje');
  });

  it('reads the list as shown: a registration still queued offline counts, one made after the first dialog too', async () => {
    checkInReply = { status: 503, body: {} };
    await showTrip({ role: 'driver', direction: 'dropoff' }, manifestOf(['pending', 'boarded']));
    fireEvent.press(screen.getByRole('button', { name: 'Registrar la bajada de Mateo Mora' }));
    fireEvent.press(screen.getByRole('button', { name: 'Marcar que Ana Solano abordó' }));
    await screen.findByText('2 sin sincronizar');
    // The backend still has Ana waiting and Mateo aboard, and says so in a fresh answer.
    expect(students.map((s) => s.status)).toEqual(['pending', 'boarded']);
    // The fresh answer contradicts both taps, so the messages below can be right only if the
    // queued registrations are laid over it.
    await act(() => client.refetchQueries({ queryKey: ['manifest', 77], exact: true }));

    fireEvent.press(screen.getByRole('button', { name: 'Finalizar viaje' }));
    // No line about students left to register: Ana is pending on the backend but boarded in the
    // queue.
    expect(fakeDialogs.last()?.message).toBe(ASK);
    act(() => fakeDialogs.press('Finalizar viaje'));
    // Mateo has got off in the queue and is not named, while Ana, boarded a moment ago, is.
    expect(fakeDialogs.last()).toMatchObject({ title: '1 estudiante sigue a bordo', message: `Ana Solano\n\n${CHECK}` });
    act(() => fakeDialogs.press('Cancelar'));

    // Ana gets off while the first dialog is open (the list changes behind it): nobody is aboard any more.
    fireEvent.press(screen.getByRole('button', { name: 'Finalizar viaje' }));
    // The list behind the dialog is changed directly; the end-trip question has already been asked
    // at this point.
    fireEvent.press(screen.getByRole('button', { name: 'Registrar la bajada de Ana Solano' }));
    await screen.findByText('3 sin sincronizar');
    act(() => fakeDialogs.press('Finalizar viaje'));
    // The list is read again when the first dialog is confirmed. A reading kept from the time of
    // opening would still have Ana aboard and show the bus check.
    expect(fakeDialogs.shown).toHaveLength(0);
    checkInReply = { body: {} };
    await waitFor(() => expect(tripStore.getState().activeTrip).toBeNull());
  });
});
