import type { StaticSplashFacility } from './types';

// The native app draws its launch screen itself; the app's splash follows it.
export const staticSplash = {
  isShown: () => false,
  hide: () => undefined,
} satisfies StaticSplashFacility;
