import { useEffect, type RefObject } from 'react';

import type { LocationFix } from '@/platform/backgroundLocation/types';
import type { MapWebViewHandle } from '@/platform/mapWebView/types';
import { backgroundLocation, ONE_SHOT_MAX_AGE_MS, ONE_SHOT_TIMEOUT_MS } from '@/tracking/trackingService';

import { speedKmh } from './busConfig';

const ONE_SHOT = { timeoutMs: ONE_SHOT_TIMEOUT_MS, maximumAgeMs: ONE_SHOT_MAX_AGE_MS, samples: 1, persist: false };

/** Moves the page's bus with every fix, starting from one current position; calls are not held back. */
export function usePositionFeed(page: RefObject<MapWebViewHandle | null>): void {
  useEffect(() => {
    let shown = true;
    const send = (fix: LocationFix) =>
      page.current?.call('updatePosition', [fix.latitude, fix.longitude, speedKmh(fix.speed)]);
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
  }, [page]);
}
