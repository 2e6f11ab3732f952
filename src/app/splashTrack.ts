export const SPLASH_TRACK_WIDTH = 200;
const MIN_FILL_SHARE = 0.08;

/** Width share of the track given by the animated value: 0 → 8 %, 1 → 100 %. */
export function fillShare(value: number): number {
  return MIN_FILL_SHARE + value * (1 - MIN_FILL_SHARE);
}

/** The full-width fill slid left so that the share of the value shows (only transforms run on the native driver). */
export const fillOffset = (value: number): number => -(1 - fillShare(value)) * SPLASH_TRACK_WIDTH;
