import { useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { staticSplash } from '@/platform/staticSplash';

import { fillOffset } from './splashTrack';

// The native cycle: to the value 1 in 1100 ms, to 0.18 in 700 ms, from 0 again; cubic ease-in-out.
const CUBIC_IN_OUT = 'cubic-bezier(0.65, 0, 0.35, 1)';
const FRAMES: Keyframe[] = [
  { offset: 0, transform: `translateX(${fillOffset(0)}px)`, easing: CUBIC_IN_OUT },
  { offset: 1100 / 1800, transform: `translateX(${fillOffset(1)}px)`, easing: CUBIC_IN_OUT },
  { offset: 1, transform: `translateX(${fillOffset(0.18)}px)` },
];

/**
 * The endless fill of the splash's track, run by the browser's own animation as the page's splash runs it: the
 * first script needs no animation library, and no script runs on its frames.
 */
export function SplashFill({ style }: { style: StyleProp<ViewStyle> }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    // The page's own splash lies over this one until the root navigator's splash ends, with its own animation.
    if (staticSplash.isShown()) return undefined;
    // On the web a view's ref is its DOM element.
    const node = ref.current as unknown as HTMLElement | null;
    const animation = node?.animate(FRAMES, { duration: 1800, iterations: Infinity });
    return () => animation?.cancel();
  }, []);
  return <View ref={ref} testID="splash-fill" style={[style, styles.start]} />;
}

const styles = StyleSheet.create({ start: { transform: [{ translateX: fillOffset(0) }] } });
