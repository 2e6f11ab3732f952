/*
 * Runs the hook against the fake location service. One test follows it from first render through
 * the service's state answer and both kinds of event; the other unmounts it while that answer is
 * still on its way. Both tests share the one fake, so its enabled flag is put back to false before
 * each.
 */
import { act, renderHook } from '@testing-library/react-native';

import { backgroundLocation, fakeBackgroundLocation } from '@/platform/backgroundLocation/fake';
import { flushPromises } from '@/test/timers';

import { useTripTracking } from './useTripTracking';

const { control, emit } = fakeBackgroundLocation;

beforeEach(() => {
  control.enabled = false;
});

describe('useTripTracking', () => {
  it('starts as not tracking with GPS available, then follows the service state and its events', async () => {
    control.enabled = true;
    const { result } = renderHook(() => useTripTracking());
    expect(result.current).toEqual({ enabled: false, gpsAvailable: true });
    await flushPromises();
    expect(result.current).toEqual({ enabled: true, gpsAvailable: true });

    act(() => emit.provider({ enabled: false, status: 3 }));
    expect(result.current).toEqual({ enabled: true, gpsAvailable: false });
    // Stopping the service raises the enabled event; `gpsAvailable` stays false from the provider
    // event before it, as each event changes its own field alone.
    await act(async () => {
      await backgroundLocation.stop();
    });
    expect(result.current).toEqual({ enabled: false, gpsAvailable: false });
    act(() => emit.provider({ enabled: true, status: 3 }));
    expect(result.current.gpsAvailable).toBe(true);
  });

  it('removes its listeners when the screen goes and ignores a late state answer', async () => {
    const before = fakeBackgroundLocation.listenerCount();
    control.enabled = true;
    const { result, unmount } = renderHook(() => useTripTracking());
    // Two listeners, one for the enabled state and one for the provider, counted from `before`
    // because the fake is shared.
    expect(fakeBackgroundLocation.listenerCount()).toBe(before + 2);
    unmount();
    expect(fakeBackgroundLocation.listenerCount()).toBe(before);
    await flushPromises();
    expect(result.current.enabled).toBe(false);
  });
});
