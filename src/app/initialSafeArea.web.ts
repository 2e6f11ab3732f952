import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser has no launch-time insets; without a start the provider draws nothing until it has measured them,
 * a render pass and a forced layout later. It still measures at once and corrects them when a display cutout
 * gives any (under the page's own splash, which follows the insets by itself).
 */
export const initialSafeArea: Metrics | null =
  typeof window === 'undefined'
    ? null
    : {
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
      };
