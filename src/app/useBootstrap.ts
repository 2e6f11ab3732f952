import { useEffect } from 'react';

import { importBootstrapSequence } from './importBootstrapSequence';
import { chunkLoader } from './loadChunk';

const loadBootstrapSequence = chunkLoader(importBootstrapSequence);

/**
 * Runs the start-up sequence once per mount. It is not needed to show the splash, so its code (the HTTP client,
 * the queue, tracking) loads while the splash shows instead of before it.
 */
export function useBootstrap(): void {
  useEffect(() => {
    let cancelled = false;
    let stopQueue: (() => void) | undefined;
    void loadBootstrapSequence()
      .then((runBootstrap) => runBootstrap(() => cancelled))
      .then((stop) => {
        if (cancelled) stop?.();
        else stopQueue = stop;
      });
    return () => {
      cancelled = true;
      stopQueue?.();
    };
  }, []);
}
