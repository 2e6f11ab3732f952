import { act, render, screen } from '@testing-library/react-native';
import { Text as MockText } from 'react-native';

import { signIn } from '@/state/authStore';
import { resetStores } from '@/test/resetStores';
import { advanceTimers } from '@/test/timers';

import { App } from './App';
import { importAppShell, type AppShellModule } from './importAppShell';

jest.mock('@/ui/fonts', () => ({ useAppFonts: () => true }));
jest.mock('@/tracking/ConnectivityGate', () => ({ ConnectivityGate: () => null }));
jest.mock('./SplashScreen', () => ({ SplashScreen: () => <MockText>Splash</MockText> }));
jest.mock('./AuthStack', () => ({ AuthStack: () => <MockText>SignIn</MockText> }));
jest.mock('./MainStack', () => ({ MainStack: () => <MockText>RoutePicker</MockText> }));
// As on the web: the shell is not there at first, and comes in a chunk of its own.
jest.mock('./importAppShell', () => ({ appShellNow: undefined, importAppShell: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  resetStores();
});

afterEach(() => jest.useRealTimers());

test('a shell that fails to load is asked for again while the splash stays; then the start-up sequence runs and the stacks follow the status', async () => {
  const load = jest.mocked(importAppShell);
  const shell = jest.requireActual<{ importAppShell: () => Promise<AppShellModule> }>('./importAppShell');
  // Asked for at once, then again after 1, 2 and 3 s: the fourth attempt arrives 6 s after the start.
  for (let i = 0; i < 3; i += 1) load.mockRejectedValueOnce(new Error('chunk failed'));
  load.mockImplementation(shell.importAppShell);
  render(<App />);
  await advanceTimers(5900);
  expect(screen.getByText('Splash')).toBeTruthy();
  expect(screen.queryByText('SignIn')).toBeNull();
  await advanceTimers(100);
  expect(screen.queryByText('Splash')).toBeNull();
  expect(screen.getByText('SignIn')).toBeTruthy();
  // The root navigator and the start-up sequence share the loads.
  expect(load).toHaveBeenCalledTimes(4);

  // The signed-in screens came with it: signing in shows them at once, with no further load.
  await act(() => signIn({ token: 'a', refreshToken: 'r', staff: { phone: '+50688887777' } }));
  expect(screen.getByText('RoutePicker')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(4);
});
