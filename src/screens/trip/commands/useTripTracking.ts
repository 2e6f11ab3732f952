/*
 * Merges three sources into one status: a single question to the location service on mount, then
 * its enabled and provider events until unmount.
 */
import { useEffect, useState } from 'react';

import { backgroundLocation } from '@/tracking/trackingService';

export type TripTrackingStatus = { enabled: boolean; gpsAvailable: boolean };

const INITIAL: TripTrackingStatus = { enabled: false, gpsAvailable: true };

/** Whether the location service is tracking and the device's location provider is on, kept current. */
export function useTripTracking(): TripTrackingStatus {
  const [status, setStatus] = useState(INITIAL);

  useEffect(() => {
    // Turned off by the cleanup, since the pending `getState` promise can't be cancelled the way
    // the listeners are removed.
    let shown = true;
    backgroundLocation.getState().then(
      (state) => {
        // Only `enabled` is taken from the answer, merged into the latest state, so a provider
        // event that came first keeps its `gpsAvailable`.
        if (shown) setStatus((s) => ({ ...s, enabled: state.enabled }));
      },
      () => undefined,
    );
    const offEnabled = backgroundLocation.onEnabledChange((enabled) => setStatus((s) => ({ ...s, enabled })));
    const offProvider = backgroundLocation.onProviderChange((provider) =>
      setStatus((s) => ({ ...s, gpsAvailable: provider.enabled })),
    );
    return () => {
      shown = false;
      offEnabled();
      offProvider();
    };
  }, []);

  return status;
}
