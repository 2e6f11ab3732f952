// The end-trip dialogs through the real dialog facilities: the web host and the system alert.
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { fakeBackgroundLocation } from '@/platform/backgroundLocation/fake';
import type { DialogOptions } from '@/platform/dialogs/types';
import { tripStore } from '@/state/tripStore';
import type { TestServer } from '@/test/httpServer';
import { createTestQueryClient, renderWithHosts } from '@/test/renderWithHosts';
import { resetStores } from '@/test/resetStores';

import { PasajerosScreen } from './PasajerosScreen';
import { requestsTo, startAppServer } from '@/test/testServer';
import { makeStudent, makeTrip } from '@/test/fixtures';
import { settle } from '@/test/timers';

/**
 * Jest lifts the mock above the other statements and lets its factory refer to outer variables
 * whose names begin with `mock`. The value is read at each call, so a group can choose its
 * platform in its own setup.
 */
let mockPlatform: 'web' | 'native' = 'web';
// Both real dialog modules are loaded, and the choice between them is made per call. The host
// component is the web one in both modes, as the app's hosts need one to draw.
jest.mock('@/platform/dialogs', () => {
  const web = jest.requireActual('@/platform/dialogs/index.web');
  const native = jest.requireActual('@/platform/dialogs/index.native');
  return {
    confirmDialog: (options: DialogOptions) => (mockPlatform === 'web' ? web : native).confirmDialog(options),
    DialogHost: web.DialogHost,
  };
});

const TRIP_PATH = '/v1/transport/trips/77';
const ABOARD = '1 estudiante sigue a bordo';
let server: TestServer;
let client: QueryClient;

beforeEach(async () => {
  resetStores();
  fakeBackgroundLocation.reset();
  server = await startAppServer({
    // One student has alighted and one is still aboard. On a drop-off trip that leads to the
    // second dialog, with exactly one student to count.
    [`GET ${TRIP_PATH}/manifest`]: () => ({
      body: { tripId: 77, students: [makeStudent(1, 'Ana Solano', 'alighted'), makeStudent(2, 'Mateo Mora', 'boarded')] },
    }),
    [`POST ${TRIP_PATH}/end`]: () => ({ body: {} }),
  });
  tripStore.setState({ activeTrip: makeTrip({ direction: 'dropoff', role: 'driver' }) });
  client = createTestQueryClient();
});

afterEach(async () => {
  jest.restoreAllMocks();
  client.clear();
  await server.close();
});

/**
 * A kept trip shows in three places: the store still holds it, tracking was not told to stop, and
 * the backend got no end request.
 */
function expectTripKept() {
  expect(tripStore.getState().activeTrip).not.toBeNull();
  expect(fakeBackgroundLocation.control.calls.map((c) => c.name)).not.toContain('stop');
  expect(requestsTo(server, 'POST', `${TRIP_PATH}/end`)).toHaveLength(0);
}

describe('web dialog host', () => {
  beforeEach(async () => {
    mockPlatform = 'web';
    // The app's hosts draw the dialog host.
    renderWithHosts(<PasajerosScreen />, { queryClient: client });
    await screen.findByText('Mateo Mora');
    await settle();
  });

  const closeRequest = () =>
    act(() => {
      // What the modal does on Escape.
      screen.UNSAFE_getByProps({ transparent: true, visible: true }).props.onRequestClose();
    });

  const toBusCheck = () => {
    fireEvent.press(screen.getByRole('button', { name: 'Finalizar viaje' }));
    // The open dialog's confirming button has the same name as the screen's own, so the last match
    // is pressed, which is the dialog's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Finalizar viaje' }).at(-1) as never);
    expect(screen.getByText(ABOARD)).toBeTruthy();
  };

  it('Escape on the bus check keeps the trip open and closes the dialog', async () => {
    toBusCheck();
    closeRequest();
    expect(screen.queryByText(ABOARD)).toBeNull();
    expectTripKept();
  });

  it('Escape on the first dialog never reaches the bus check', () => {
    fireEvent.press(screen.getByRole('button', { name: 'Finalizar viaje' }));
    closeRequest();
    expect(screen.queryByText(ABOARD)).toBeNull();
    expectTripKept();
  });

  it('the confirming button of the bus check ends the trip', async () => {
    toBusCheck();
    fireEvent.press(screen.getByRole('button', { name: 'Ya revisé la buseta' }));
    // The phone drops the trip before the request has necessarily arrived, so the two results are
    // awaited one after the other.
    await waitFor(() => expect(tripStore.getState().activeTrip).toBeNull());
    await waitFor(() => expect(requestsTo(server, 'POST', `${TRIP_PATH}/end`)).toHaveLength(1));
  });
});

describe('system alert', () => {
  // What each system alert was asked to show, in order: the first question at index 0, the bus
  // check at index 1.
  let alerts: { title: string; buttons: AlertButton[]; options: unknown }[];

  beforeEach(async () => {
    mockPlatform = 'native';
    alerts = [];
    // Nothing is drawn by the replacement. A test presses a button by calling the `onPress`
    // recorded for it.
    jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons, options) => {
      alerts.push({ title, buttons: buttons ?? [], options });
    });
    renderWithHosts(<PasajerosScreen />, { queryClient: client });
    await screen.findByText('Mateo Mora');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Finalizar viaje' }));
    // Confirming the first alert is what asks for the second, so every test of this group starts
    // with the bus check open.
    act(() => alerts[0]?.buttons.find((b) => b.style === 'destructive')?.onPress?.());
  });

  it('the bus check has a cancel button and a dismissal (Android back, a tap outside) that keep the trip', () => {
    const check = alerts[1];
    expect(check?.title).toBe(ABOARD);
    expect(check?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Ya revisé la buseta', 'destructive'],
      ['Cancelar', 'cancel'],
    ]);
    // The system reports a back press or an outside tap through `onDismiss`, not through the
    // cancel button, so both ways out are tried before the trip is checked.
    const { cancelable, onDismiss } = check?.options as { cancelable: boolean; onDismiss?: () => void };
    expect(cancelable).toBe(true);
    act(() => {
      onDismiss?.();
      check?.buttons.find((b) => b.style === 'cancel')?.onPress?.();
    });
    expectTripKept();
  });
});
