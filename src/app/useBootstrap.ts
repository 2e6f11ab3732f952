import { useEffect } from 'react';

import { loadAppShell } from './appShellChunk';

/**
 * Runs the start-up sequence once per mount. It is not needed to show the splash, so its code (the HTTP client,
 * the queue, tracking) loads while the splash shows instead of before it.
 */
export function useBootstrap(): void {
  useEffect(() => {
    let cancelled = false;
    let stopQueue: (() => void) | undefined;
    void loadAppShell()
      .then((shell) => shell.runBootstrap(() => cancelled))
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
