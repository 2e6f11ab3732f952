import { useCallback, useEffect, useRef, type RefObject } from 'react';

import type { LocationFix } from '@/platform/backgroundLocation/types';
import type { MapWebViewHandle } from '@/platform/mapWebView/types';
import { backgroundLocation, ONE_SHOT_TIMEOUT_MS } from '@/tracking/trackingService';

import { speedKmh } from './busConfig';

// Only places the bus until the next fix: a bus standing at a stop still shows where it was last seen.
// Registrations, arrivals and panics take a fresher one (`getCurrentCoords`).
export const LAST_KNOWN_MAX_AGE_MS = 10 * 60 * 1000;
const ONE_SHOT = { timeoutMs: ONE_SHOT_TIMEOUT_MS, maximumAgeMs: LAST_KNOWN_MAX_AGE_MS, samples: 1, persist: false };

export type PositionFeed = {
  /** Sends the last known position again, for a page that has just finished loading. */
  showLast: () => void;
};

/** Moves the page's bus with every fix, starting from one current position; calls are not held back. */
export function usePositionFeed(page: RefObject<MapWebViewHandle | null>): PositionFeed {
  const last = useRef<LocationFix | null>(null);
  const show = useCallback(
    (fix: LocationFix) => page.current?.call('updatePosition', [fix.latitude, fix.longitude, speedKmh(fix.speed)]),
    [page],
  );

  useEffect(() => {
    let shown = true;
    const send = (fix: LocationFix) => {
      last.current = fix;
      show(fix);
    };
    const unsubscribe = backgroundLocation.onLocation(send);
    backgroundLocation.getCurrentPosition(ONE_SHOT).then(
      (fix) => {
        if (shown) send(fix);
      },
      () => undefined,
    );
    return () => {
      shown = false;
      unsubscribe();
    };
  }, [show]);

  // A bus standing at a stop sends no new fix, and a fix that reached the page before it loaded is lost:
  // without this the page would show no bus until the phone moves.
  const showLast = useCallback(() => {
    if (last.current) show(last.current);
  }, [show]);
  return { showLast };
}
