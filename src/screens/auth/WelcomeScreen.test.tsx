/*
 * Renders the auth stack at its Welcome route with a verification result, then checks the texts
 * derived from that result and what the button does to the session. openWelcome sets the clock
 * before rendering, because the greeting is read from it during the render, so fake timers have to
 * be in place first. The session is observed both in authStore and in the fake secure store, whose
 * delays and failures the tests control.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Staff, VerifyResult } from '@/api/auth';
import { secureStoreFake } from '@/platform/secureStore/fake';
import { authStore } from '@/state/authStore';
import { resetStores } from '@/test/resetStores';
import { advanceTimers, flushPromises } from '@/test/timers';
import { t } from '@/ui/texts';

import { renderAuthStack } from '@/test/renderAuthStack';

const PHONE = '+50688880001';

function resultFor(staff: Partial<Staff>): VerifyResult {
  return { token: 'access', refreshToken: 'refresh', staff: { phone: PHONE, ...staff } };
}

/**
 * The default time is 8:30 local, so tests that pass no time expect the morning greeting.
 */
function openWelcome(staff: Partial<Staff>, at = new Date(2026, 2, 9, 8, 30)) {
  jest.setSystemTime(at);
  return renderAuthStack({ route: 'Welcome', params: { result: resultFor(staff) } });
}

const continueButton = () => screen.getByRole('button', { name: t.welcome.continue });

beforeEach(() => {
  jest.useFakeTimers();
  resetStores();
  authStore.setState({ status: 'signedOut' });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('WelcomeScreen texts', () => {
  // The rows sit on both sides of each switch: 11:59 still has hour 11, below 12, while 12:00 does
  // not; 18:59 and 19:00 do the same for the evening.
  it.each([
    ['0:00', 0, 0, t.welcome.morning],
    ['11:59', 11, 59, t.welcome.morning],
    ['12:00', 12, 0, t.welcome.afternoon],
    ['18:59', 18, 59, t.welcome.afternoon],
    ['19:00', 19, 0, t.welcome.evening],
    ['23:59', 23, 59, t.welcome.evening],
  ])('at %s local time greets with %j', (_label, hour, minute, greeting) => {
    openWelcome({ name: 'Rad Eziv' }, new Date(2026, 2, 9, hour, minute));
    expect(screen.getByText(`${greeting},`)).toBeOnTheScreen();
  });

  it('trims a padded name: comma after the greeting, the name as headline, initials from the name', () => {
    openWelcome({ name: '  Rad Eziv  ' });
    expect(screen.getByText(`${t.welcome.morning},`)).toBeOnTheScreen();
    expect(screen.getByText('Rad Eziv')).toBeOnTheScreen();
    expect(screen.getByText('RE')).toBeOnTheScreen();
    expect(screen.queryByTestId('welcome-bus')).toBeNull();
  });

  // Blanks trim to an empty string, which staffName turns into undefined, so both rows take the
  // same path: no comma, no initials, and the formatted phone as headline.
  it.each([
    ['missing', undefined],
    ['blank', '   '],
  ])('with a %s name shows the bare greeting, the bus and the phone in groups', (_label, name) => {
    openWelcome(name === undefined ? {} : { name });
    expect(screen.getByText(t.welcome.morning)).toBeOnTheScreen();
    expect(screen.getByText('+506 8888 0001')).toBeOnTheScreen();
    expect(screen.getByTestId('welcome-bus')).toBeOnTheScreen();
  });

  // 'monitor' is not 'driver', so schoolLabel gives it the assistant's text. With three schools
  // the roles no longer matter and only the count is shown.
  it.each([
    ['one school as driver', [{ role: 'driver', schoolName: 'Colegio Monteverde' }], `${t.routes.role.driver} · Colegio Monteverde`],
    ['one school in another role', [{ role: 'monitor', schoolName: 'Escuela Los Robles' }], `${t.routes.role.assistant} · Escuela Los Robles`],
    [
      'three schools',
      [
        { role: 'driver', schoolName: 'A' },
        { role: 'assistant', schoolName: 'B' },
        { role: 'driver', schoolName: 'C' },
      ],
      t.welcome.schoolsCount(3),
    ],
  ])('with %s shows its pill', (_label, schools, label) => {
    openWelcome({ name: 'Rad Eziv', schools });
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it.each([
    ['an empty list', { schools: [] }],
    ['no list', {}],
  ])('with %s shows no school pill', (_label, staff) => {
    openWelcome({ name: 'Rad Eziv', ...staff });
    // The pattern looks for both forms of the pill: the dot between role and school, and the word
    // for several schools.
    expect(screen.queryByText(/·|escuelas/)).toBeNull();
  });
});

describe('WelcomeScreen continue', () => {
  it('stores nothing until pressed, then signs in once however often it is pressed', async () => {
    // The slow write keeps the first signIn running while the second press arrives.
    secureStoreFake.setDelay(500);
    openWelcome({ name: 'Rad Eziv' });
    expect(secureStoreFake.entry('com.kavidoupline.auth')).toBeUndefined();
    const changes: string[] = [];
    // Every signIn ends in one change of the store, so a second one would show here.
    const unsubscribe = authStore.subscribe((state) => changes.push(state.status));
    fireEvent.press(continueButton());
    fireEvent.press(continueButton());
    await advanceTimers(500);
    // This press comes after the write has succeeded, when the guard is still closed, so it must
    // not start another signIn either.
    fireEvent.press(continueButton());
    await advanceTimers(500);
    unsubscribe();
    expect(changes).toEqual(['signedIn']);
    expect(authStore.getState()).toEqual(
      expect.objectContaining({ status: 'signedIn', token: 'access', refreshToken: 'refresh', phone: PHONE }),
    );
    expect(JSON.parse(secureStoreFake.entry('com.kavidoupline.auth')?.secret ?? '{}')).toEqual({
      token: 'access',
      refreshToken: 'refresh',
      phone: PHONE,
    });
  });

  it('when the secure store refuses the session, says so and lets the button be pressed again', async () => {
    secureStoreFake.failWrites();
    openWelcome({ name: 'Rad Eziv' });
    fireEvent.press(continueButton());
    await flushPromises();
    expect(screen.getByText(t.common.error)).toBeOnTheScreen();
    expect(authStore.getState().status).toBe('signedOut');
    expect(continueButton()).toBeEnabled();

    // Passing null lifts the failure, so the same mounted screen can succeed on its second try;
    // that works only if the first failure released the guard.
    secureStoreFake.failWrites(null);
    fireEvent.press(continueButton());
    await flushPromises();
    expect(authStore.getState().status).toBe('signedIn');
  });
});
