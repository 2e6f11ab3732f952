/*
 * Runs the toast host under fake timers: a test mounts it around a button, calls the captured
 * `show`, and moves the clock to points around the 2000 ms stay and the 220 ms fade-out. Steps
 * within a test add up from its first show, since only `advance` moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ToastProvider, useToast, type ShowToast } from './index';

/**
 * Reassigned whenever `Grab` renders, so tests call the function of the tree rendered last.
 */
let show: ShowToast = () => undefined;

function Grab({ onPress }: { onPress?: () => void }) {
  show = useToast();
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>Debajo</Text>
    </Pressable>
  );
}

/**
 * Timers fired here set state, so the clock moves inside `act` and the tree is up to date on
 * return.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

function mount(onPress?: () => void) {
  render(
    <ToastProvider>
      <Grab onPress={onPress} />
    </ToastProvider>,
  );
}

test('a second show 500 ms later replaces the first at once and stays its own 2000 ms', () => {
  mount();
  act(() => show('Ana · a bordo'));
  expect(screen.getByText('Ana · a bordo')).toBeTruthy();

  advance(500);
  act(() => show('Luis · ausente', { type: 'error' }));
  expect(screen.queryByText('Ana · a bordo')).toBeNull();
  expect(screen.getByText('Luis · ausente')).toBeTruthy();
  expect(screen.getByTestId('toast-icon-error', { includeHiddenElements: true })).toBeTruthy();

  // 2000 ms after the first show the replacement is still fully there.
  advance(1600);
  expect(screen.getByText('Luis · ausente')).toBeTruthy();
  // Its own 2000 ms end at 2500; then the 220 ms fade.
  advance(400 + 100);
  expect(screen.getByText('Luis · ausente')).toBeTruthy();
  // From 2600 to 2720 ms, exactly when the removal timer set at 2500 fires.
  advance(120);
  expect(screen.queryByTestId('toast')).toBeNull();
});

test('a show of the same kind while one is shown changes the text at once and stays its own 2000 ms', () => {
  mount();
  act(() => show('Ana · a bordo'));
  advance(1500);
  act(() => show('Luis · a bordo'));
  expect(screen.queryByText('Ana · a bordo')).toBeNull();
  expect(screen.getByText('Luis · a bordo')).toBeTruthy();
  expect(screen.getByTestId('toast-icon-success', { includeHiddenElements: true })).toBeTruthy();

  // Past the first show's end, the second is still fully there.
  advance(2000 - 1);
  expect(screen.getByText('Luis · a bordo')).toBeTruthy();
  // The second show, at 1500, starts to hide at 3500 and is removed at 3720; this step goes from
  // 3499 to 3740.
  advance(1 + 220 + 20);
  expect(screen.queryByTestId('toast')).toBeNull();
});

test('a show during the fade-out is not removed by that fade and stays its full time', () => {
  mount();
  act(() => show('Primero'));
  advance(2000 + 100); // fading out
  expect(screen.getByText('Primero')).toBeTruthy();
  act(() => show('Segundo'));
  expect(screen.getByText('Segundo')).toBeTruthy();
  expect(screen.getByTestId('toast-icon-success', { includeHiddenElements: true })).toBeTruthy();

  // The second show comes at 2100, and the first toast's removal was due at 2220; this step
  // reaches 2400.
  advance(300); // past the end of the interrupted fade
  expect(screen.getByText('Segundo')).toBeTruthy();
  advance(1700 - 1);
  expect(screen.getByText('Segundo')).toBeTruthy();
  // From 4099 to 4340 ms, past the hide at 4100 and the removal at 4320.
  advance(1 + 220 + 20);
  expect(screen.queryByText('Segundo')).toBeNull();
});

test('the toast takes no touches and useToast outside a host does nothing', () => {
  const onPress = jest.fn();
  mount(onPress);
  act(() => show('Hola'));
  expect(screen.getByTestId('toast')).toHaveStyle({ pointerEvents: 'none' });
  fireEvent.press(screen.getByRole('button'));
  expect(onPress).toHaveBeenCalledTimes(1);

  // With no provider around it, this `Grab` overwrites `show`, so the next call no longer reaches
  // the mounted host.
  render(<Grab />);
  expect(() => show('nadie')).not.toThrow();
});

test('removing the host cancels its pending timer', () => {
  mount();
  act(() => show('Adiós'));
  screen.unmount();
  // Only the stopped fade-in's last animation frame may still be queued; the 2000 ms timer is gone.
  advance(20);
  expect(jest.getTimerCount()).toBe(0);
});
