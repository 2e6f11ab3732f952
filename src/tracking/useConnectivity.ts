import { useCallback, useEffect, useRef, useState } from 'react';

import { appState } from '@/platform/appState';
import { subscribeReachability, type ReachabilityEvent } from '@/platform/reachability';
import { tripStore, useTripStore } from '@/state/tripStore';

import { getLocationIssue, type LocationIssue } from './permissions';
import { backgroundLocation } from './trackingService';

export const OFFLINE_DELAY_MS = 4000;

export type Connectivity = {
  locationIssue: LocationIssue | null;
  offline: boolean;
  /** Reads the location issue again now. */
  recheck: () => Promise<void>;
};

/** A missing or unknown flag counts as fine; only an explicit false is no usable connection. */
export function isUsable(state: ReachabilityEvent): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/** Watches the connection and the location access while a trip is active. */
export function useConnectivity(): Connectivity {
  const active = useTripStore((s) => s.activeTrip !== null);
  const [locationIssue, setLocationIssue] = useState<LocationIssue | null>(null);
  const [offline, setOffline] = useState(false);
  // The monitor of the current trip; once ended, late answers and events change nothing.
  const monitor = useRef({ ended: true });

  const recheck = useCallback(async () => {
    const current = monitor.current;
    if (!tripStore.getState().activeTrip) {
      if (!current.ended) setLocationIssue(null);
      return;
    }
    let issue: LocationIssue | null = null;
    try {
      issue = await getLocationIssue();
    } catch {
      issue = null;
    }
    if (!current.ended) setLocationIssue(issue);
  }, []);

  useEffect(() => {
    if (!active) return undefined;
    const current = { ended: false };
    monitor.current = current;
    let offlineTimer: ReturnType<typeof setTimeout> | undefined;

    void recheck();
    const offProvider = backgroundLocation.onProviderChange(() => {
      void recheck();
    });
    const offNetwork = subscribeReachability((state) => {
      if (current.ended) return;
      if (isUsable(state)) {
        if (offlineTimer !== undefined) clearTimeout(offlineTimer);
        offlineTimer = undefined;
        setOffline(false);
      } else if (offlineTimer === undefined) {
        // The timer stays held after firing, so repeated offline events start no new one.
        offlineTimer = setTimeout(() => {
          if (!current.ended) setOffline(true);
        }, OFFLINE_DELAY_MS);
      }
    });
    const offAppState = appState.onChange((next) => {
      if (next === 'active') void recheck();
    });

    return () => {
      current.ended = true;
      if (offlineTimer !== undefined) clearTimeout(offlineTimer);
      offProvider();
      offNetwork();
      offAppState();
      setLocationIssue(null);
      setOffline(false);
    };
  }, [active, recheck]);

  return { locationIssue: active ? locationIssue : null, offline: active && offline, recheck };
}
