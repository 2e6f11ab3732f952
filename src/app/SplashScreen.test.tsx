import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { fillShare, SplashScreen } from './SplashScreen';

test.each([
  [0, 0.08],
  [0.18, 0.2456],
  [1, 1],
])('animated value %p fills %p of the track', (value, share) => {
  expect(fillShare(value)).toBeCloseTo(share, 10);
});

test('shows the brand texts; leaving the splash stops its endless animation', () => {
  jest.useFakeTimers();
  const realLoop = Animated.loop;
  const stopped = jest.fn();
  const loop = jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const real = realLoop(animation, config);
    return { ...real, stop: () => (stopped(), real.stop()) };
  });
  try {
    const { unmount } = render(<SplashScreen />);
    expect(screen.getByText('KAVIDO')).toBeTruthy();
    expect(screen.getByText('UpLine')).toBeTruthy();
    expect(screen.getByText('Transporte escolar seguro')).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(5000);
    });
    expect(loop).toHaveBeenCalledTimes(1);
    expect(stopped).not.toHaveBeenCalled();
    unmount();
    expect(stopped).toHaveBeenCalledTimes(1);
    act(() => {
      jest.advanceTimersByTime(50);
    });
    expect(jest.getTimerCount()).toBe(0);
  } finally {
    loop.mockRestore();
    jest.useRealTimers();
  }
});
