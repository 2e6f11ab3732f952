import type { StaticSplashFacility } from './types';

let shown = false;

/** Test control: whether a page splash is there. */
export const fakeStaticSplash = {
  show: () => {
    shown = true;
  },
  reset: () => {
    shown = false;
  },
};

export const staticSplash = {
  isShown: () => shown,
  hide: () => {
    shown = false;
  },
} satisfies StaticSplashFacility;
