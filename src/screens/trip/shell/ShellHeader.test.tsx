/*
 * Renders the header against the app's trip and auth stores and checks what a crew member reads,
 * when the bus pill appears, how far the progress bar is filled and what a logout press asks. Each
 * test begins with reset stores and a signed-in phone, then puts its own trip in place before
 * rendering. The expected strings are the Spanish texts themselves, so a changed wording in `t`
 * fails here too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { DimensionValue } from 'react-native';

import { fakeDialogs } from '@/platform/dialogs/fake';
import { authStore } from '@/state/authStore';
import { tripStore, type ActiveTrip } from '@/state/tripStore';
import { renderWithHosts } from '@/test/renderWithHosts';
import { resetStores } from '@/test/resetStores';

import { ProgressBlock } from '../passengers/ProgressBlock';
import { ShellHeader } from './ShellHeader';
import { makeTrip } from '@/test/fixtures';

const PHONE = '+50688880001';

function setTrip(trip: ActiveTrip | null) {
  tripStore.setState({ activeTrip: trip });
}

beforeEach(() => {
  resetStores();
  fakeDialogs.reset();
  authStore.setState({ status: 'signedIn', phone: PHONE });
});

describe('ShellHeader', () => {
  // The casts put `undefined` where `ActiveTrip` forbids it, because a trip restored from storage
  // is taken as written and may lack members. Without a school the phone becomes the name line,
  // and its avatar then shows just "+".
  it.each([
    ['a driver with a school', makeTrip(), 'Conductor', 'Colegio Monteverde', 'CM'],
    ['an assistant', makeTrip({ role: 'assistant' }), 'Asistente', 'Colegio Monteverde', 'CM'],
    ['a trip without a role', makeTrip({ role: undefined as unknown as 'driver' }), 'Conductor', 'Colegio Monteverde', 'CM'],
    ['a trip without a school', makeTrip({ schoolName: undefined as unknown as string }), 'Conductor', PHONE, '+'],
  ])('%s: role, name line and avatar', (_case, trip, role, name, initials) => {
    setTrip(trip);
    renderWithHosts(<ShellHeader />);
    expect(screen.getByText(role)).toBeTruthy();
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(initials)).toBeTruthy();
  });

  // With no name the avatar is built from "KU", a single word, so one initial is expected.
  it('shows "—" and the initial K with neither school nor phone', () => {
    authStore.setState({ phone: null });
    setTrip(null);
    renderWithHosts(<ShellHeader />);
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('K')).toBeTruthy();
  });

  it.each([
    ['SJB-4821', true],
    ['', false],
    [undefined, false],
  ])('plate %j shows the bus pill: %s', (plate, shown) => {
    setTrip(makeTrip({ vehiclePlate: plate as string }));
    renderWithHosts(<ShellHeader />);
    // The pattern matches the pill's fixed word with whatever follows it, so a pill reading
    // "Buseta undefined" would fail the hidden cases as well.
    expect(screen.queryByText(/^Buseta/) !== null).toBe(shown);
    if (shown) expect(screen.getByText('Buseta SJB-4821')).toBeTruthy();
  });

  it('follows the trip store', () => {
    setTrip(makeTrip({ role: 'assistant' }));
    renderWithHosts(<ShellHeader />);
    expect(screen.getByText('Asistente')).toBeTruthy();
    // The store changes after the first render, so `act` is needed for the subscribed row to be
    // redrawn before the next lines look at it.
    act(() => setTrip(makeTrip({ role: 'driver', vehiclePlate: 'XYZ-1' })));
    expect(screen.getByText('Conductor')).toBeTruthy();
    expect(screen.getByText('Buseta XYZ-1')).toBeTruthy();
  });

  // 7 of 20 is 0.35, hence 35%; 0 of 0 must give an empty bar and not a width computed from a
  // division by zero.
  it.each([
    [7, 20, '35%'],
    [0, 0, '0%'],
    [20, 20, '100%'],
  ])('progress %i/%i fills %s of the bar', (onboard, total, width) => {
    setTrip(makeTrip());
    renderWithHosts(
      <ShellHeader>
        <ProgressBlock onboard={onboard} total={total} />
      </ShellHeader>,
    );
    expect(screen.getByLabelText(`${onboard}/${total}`)).toBeTruthy();
    expect(screen.getByTestId('header-progress-fill')).toHaveStyle({ width: width as DimensionValue });
  });

  it('has no progress block without progress', () => {
    setTrip(makeTrip());
    renderWithHosts(<ShellHeader />);
    expect(screen.queryByText('Registro de hoy')).toBeNull();
  });

  it('asks before logging out, with the trip message during a trip', () => {
    setTrip(makeTrip());
    renderWithHosts(<ShellHeader />);
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    // The question is only read, not answered, so the session is still signed in when the test
    // ends.
    expect(fakeDialogs.last()?.message).toBe(
      'Hay un viaje en curso. Se detendrá el seguimiento de ubicación y tendrás que ingresar de nuevo.',
    );
  });
});
