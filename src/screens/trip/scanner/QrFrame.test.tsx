/*
 * Tests the scan line's movement, the change to the selected look and the cleanup of the
 * animation. Time is faked, so each test advances the clock in steps and reads the line's offset
 * from its rendered style. The reduced-motion setting is mocked too, and its listener is captured
 * so that a test can flip the setting while the frame is mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

import { QrFrame } from './QrFrame';

type Listener = (value: boolean) => void;

/**
 * Holds the listener registered last, which lets a test play the system's part and announce a
 * changed setting.
 */
let motionListener: Listener | undefined;

/**
 * Call before rendering: the initial value and the subscription are both read from these mocks.
 */
function reducedMotion(initial: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(initial);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, l: Listener) => {
    motionListener = l;
    return { remove: jest.fn() };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
}

/**
 * Taken before the spy is installed; calling Animated.timing inside the mock would call the mock
 * itself without end.
 */
const realTiming = Animated.timing;

beforeEach(() => {
  jest.useFakeTimers();
  // Jest has no native animation module; the JS driver moves the value the same way.
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => realTiming(value, { ...config, useNativeDriver: false }));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const lineOffset = (): number => {
  const style = StyleSheet.flatten(screen.getByTestId('qr-scan-line').props.style) as {
    transform?: { translateY?: number }[];
  };
  // Rounding hides floating-point noise from the interpolation. A missing transform yields NaN,
  // which fails the comparisons instead of passing as 0.
  return Math.round(style.transform?.[0]?.translateY ?? Number.NaN);
};

/** The line's offset now and after each further step of `ms`. */
async function sweep(steps: number, ms: number): Promise<number[]> {
  const offsets = [lineOffset()];
  for (let i = 0; i < steps; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    offsets.push(lineOffset());
  }
  return offsets;
}

async function showFrame(selectedName: string | null) {
  const view = render(<QrFrame selectedName={selectedName} />);
  // The empty act lets the mocked isReduceMotionEnabled promise resolve, so the frame has settled
  // before offsets are read.
  await act(async () => undefined);
  return view;
}

describe('QrFrame scan line', () => {
  it('moves down 224 points in 1400 ms, jumps back to the top and repeats', async () => {
    reducedMotion(false);
    await showFrame(null);
    // Each 350 ms is a quarter of 1400 ms, hence 224 / 4 = 56 points. The fourth step reads 0, not
    // 224, because the loop has already restarted.
    expect(await sweep(8, 350)).toEqual([0, 56, 112, 168, 0, 56, 112, 168, 0]);
  });

  it('stands still at the top under reduced motion, also when it is switched on during a sweep', async () => {
    reducedMotion(true);
    const { unmount } = await showFrame(null);
    expect(await sweep(4, 350)).toEqual([0, 0, 0, 0, 0]);
    act(() => motionListener?.(false));
    await sweep(2, 350);
    // Two steps make 700 ms, half a sweep, so the line is at 112 when motion is switched off
    // again.
    expect(lineOffset()).toBe(112);
    act(() => motionListener?.(true));
    expect(await sweep(3, 350)).toEqual([0, 0, 0, 0]);
    unmount();
  });

  it('is gone with a selection, and the frame turns green around the check', async () => {
    reducedMotion(false);
    const { rerender } = await showFrame(null);
    expect(screen.getByTestId('qr-frame')).toHaveStyle({ borderColor: colors.blue, width: 230, height: 230 });
    rerender(<QrFrame selectedName="Ana Mora" />);
    expect(screen.queryByTestId('qr-scan-line')).toBeNull();
    expect(screen.getByTestId('qr-frame')).toHaveStyle({ borderColor: colors.green });
    expect(screen.getByText('Ana Mora')).toBeTruthy();
    expect(screen.getByText('Carné verificado')).toBeTruthy();
  });

  it('stops its animation when the screen is left', async () => {
    reducedMotion(false);
    const stop = jest.fn();
    const realLoop = Animated.loop;
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const loop = realLoop(animation, config);
      // Counts the call and then stops the real loop, so no animation keeps running after the
      // test.
      return { ...loop, stop: () => (stop(), loop.stop()) };
    });
    const { unmount } = await showFrame(null);
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
