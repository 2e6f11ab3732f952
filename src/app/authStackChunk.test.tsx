/*
 * Mounts the whole App with a sign-in import that fails three times, and moves fake time to check
 * the retries and what shows meanwhile. The imports are mocked, so no real sign-in screen is
 * drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { Text as MockText } from 'react-native';

import { resetStores } from '@/test/resetStores';
import { advanceTimers } from '@/test/timers';

import { App } from './App';
import { importAuthStack } from './importAuthStack';

jest.mock('@/ui/fonts', () => ({ useAppFonts: () => true }));
jest.mock('@/tracking/ConnectivityGate', () => ({ ConnectivityGate: () => null }));
jest.mock('./SplashScreen', () => ({ SplashScreen: () => <MockText>Splash</MockText> }));
jest.mock('./importMainStack', () => ({ importMainStack: async () => () => null }));
jest.mock('./importAuthStack', () => ({ importAuthStack: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  resetStores();
});

afterEach(() => jest.useRealTimers());

test('sign-in screens that fail to load are asked for again, without the splash coming back', async () => {
  const load = jest.mocked(importAuthStack);
  // Asked for at once, then again after 1, 2 and 3 s: the fourth attempt arrives 6 s after the start.
  for (let i = 0; i < 3; i += 1) load.mockRejectedValueOnce(new Error('chunk failed'));
  // Used once the three queued rejections are spent, so the fourth call resolves with a component.
  load.mockResolvedValue(() => <MockText>SignIn</MockText>);
  render(<App />);
  await advanceTimers(3000);
  await advanceTimers(1000);
  expect(screen.queryByText('Splash')).toBeNull();
  // At 4 s the attempts at 0, 1 and 3 s have failed and the next is due at 6 s: neither splash nor
  // sign-in shows.
  expect(screen.queryByText('SignIn') === null).toBe(true);
  await advanceTimers(2000);
  expect(screen.getByText('SignIn')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(4);
});
