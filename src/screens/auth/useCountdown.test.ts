/*
 * Checks the countdown's text form and, under fake timers, that the hook stops at 0 and clears its
 * pending tick.
 */
import { act, renderHook } from '@testing-library/react-native';

import { formatCountdown, useCountdown } from './useCountdown';

describe('formatCountdown', () => {
  it.each([
    [30, '0:30'],
    [9, '0:09'],
    [1, '0:01'],
    [65, '1:05'],
  ])('%d seconds read %j', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('useCountdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stops at 0 and leaves no tick behind when its owner goes', () => {
    const { result, unmount } = renderHook(() => useCountdown(3));
    // Each second needs its own act, because the next timeout is set by an effect after the
    // render; five rounds for 3 seconds also cover the time past 0.
    for (let i = 0; i < 5; i += 1) act(() => jest.advanceTimersByTime(1000));
    expect(result.current.remaining).toBe(0);
    expect(jest.getTimerCount()).toBe(0);

    act(() => result.current.restart());
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.remaining).toBe(2);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
