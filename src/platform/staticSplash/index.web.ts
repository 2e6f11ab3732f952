import type { StaticSplashFacility } from './types';

// Painted by public/index.html and kept above the app until the app's splash goes, so the two never swap
// places in between (no flicker, no jump of the progress bar).
const ID = 'static-splash';

export const staticSplash = {
  isShown: () => typeof document !== 'undefined' && document.getElementById(ID) !== null,
  hide: () => {
    if (typeof document !== 'undefined') document.getElementById(ID)?.remove();
  },
} satisfies StaticSplashFacility;
