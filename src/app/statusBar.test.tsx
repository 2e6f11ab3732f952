import { render, screen } from '@testing-library/react-native';
import { StatusBar, Text as MockText } from 'react-native';

import { resetStores } from '@/test/resetStores';
import { advanceTimers } from '@/test/timers';

import { App } from './App';

jest.mock('@/ui/fonts', () => ({ useAppFonts: () => true }));
jest.mock('@/tracking/ConnectivityGate', () => ({ ConnectivityGate: () => null }));
jest.mock('@/screens/auth/SignInScreen', () => ({ SignInScreen: () => <MockText>SignIn</MockText> }));

const barStyles = () => screen.UNSAFE_getAllByType(StatusBar).map((bar) => bar.props.barStyle as string);

beforeEach(() => {
  jest.useFakeTimers();
  resetStores();
});

afterEach(() => jest.useRealTimers());

test('the splash sets its own status bar; once it is gone the bar shows dark content again', async () => {
  render(<App />);
  expect(barStyles().at(-1)).toBe('light-content');
  await advanceTimers(3000);
  expect(screen.getByText('SignIn')).toBeTruthy();
  expect(barStyles()).toEqual(['dark-content']);
});
