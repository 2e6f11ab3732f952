import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { Dot } from './Dot';

type Listener = (value: boolean) => void;

/**
 * Call this before render, so the dot subscribes to the mock. set() reaches the listener
 * registered last and does nothing while there is none.
 */
function controlReducedMotion(initial: boolean) {
  let listener: Listener | undefined;
  const remove = jest.fn();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(initial);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, l: Listener) => {
    listener = l;
    return { remove };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return { set: (value: boolean) => act(() => listener?.(value)), remove };
}

afterEach(() => jest.restoreAllMocks());

test('a pulsing dot shows no ring under reduced motion and starts when the setting is switched off', async () => {
  const motion = controlReducedMotion(true);
  render(<Dot color="#58B775" size={7} pulse />);
  // Lets the promise with the initial setting resolve inside act before the ring is looked for.
  await act(async () => undefined);
  expect(screen.queryByTestId('dot-ring')).toBeNull();

  motion.set(false);
  expect(screen.getByTestId('dot-ring')).toBeTruthy();

  motion.set(true);
  expect(screen.queryByTestId('dot-ring')).toBeNull();
});

// Reduced motion is off here, so the missing ring is due to the absent pulse alone.
test('without pulse only the plain circle is drawn; removing the dot ends the subscription', async () => {
  const motion = controlReducedMotion(false);
  const { unmount } = render(<Dot color="#58B775" size={7} />);
  await act(async () => undefined);
  expect(screen.queryByTestId('dot-ring')).toBeNull();
  expect(screen.getByTestId('dot')).toHaveStyle({ width: 7, height: 7, borderRadius: 3.5, backgroundColor: '#58B775' });
  unmount();
  expect(motion.remove).toHaveBeenCalled();
});
