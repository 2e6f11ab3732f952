import { act, render, screen } from '@testing-library/react-native';
import { Text as MockText } from 'react-native';

import { signIn } from '@/state/authStore';
import { resetStores } from '@/test/resetStores';
import { advanceTimers } from '@/test/timers';

import { App } from './App';
import { importAuthStack } from './importAuthStack';
import { importMainStack } from './importMainStack';

jest.mock('@/ui/fonts', () => ({ useAppFonts: () => true }));
jest.mock('@/tracking/ConnectivityGate', () => ({ ConnectivityGate: () => null }));
jest.mock('./SplashScreen', () => ({ SplashScreen: () => <MockText>Splash</MockText> }));
jest.mock('./importMainStack', () => ({ importMainStack: jest.fn() }));
jest.mock('./importAuthStack', () => ({ importAuthStack: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  resetStores();
});

afterEach(() => jest.useRealTimers());

test('stacks that fail to load are asked for again, without the splash coming back', async () => {
  const loads = [
    [jest.mocked(importAuthStack), 'SignIn'],
    [jest.mocked(importMainStack), 'RoutePicker'],
  ] as const;
  // Both asked for at once, then again after 1, 2 and 3 s: the fourth attempt arrives 6 s after the start.
  for (const [load, name] of loads) {
    for (let i = 0; i < 3; i += 1) load.mockRejectedValueOnce(new Error('chunk failed'));
    load.mockResolvedValue(() => <MockText>{name}</MockText>);
  }
  render(<App />);
  await advanceTimers(3000);
  await advanceTimers(1000);
  expect(screen.queryByText('Splash')).toBeNull();
  expect(screen.queryByText('SignIn') === null).toBe(true);
  await advanceTimers(2000);
  expect(screen.getByText('SignIn')).toBeTruthy();
  for (const [load] of loads) expect(load).toHaveBeenCalledTimes(4);

  // The signed-in screens came in meanwhile: signing in shows them at once, with no further load.
  await act(() => signIn({ token: 'a', refreshToken: 'r', staff: { phone: '+50688887777' } }));
  expect(screen.getByText('RoutePicker')).toBeTruthy();
  expect(jest.mocked(importMainStack)).toHaveBeenCalledTimes(4);
});
