import { useEffect, useRef } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { staticSplash } from '@/platform/staticSplash';
import { USE_NATIVE_DRIVER } from '@/ui/nativeDriver';

import { fillOffset } from './splashTrack';

const ease = Easing.inOut(Easing.cubic);

/** Builds the endless fill cycle: grow to full, shrink to 0.18, restart from 0. */
export function splashFillLoop(value: Animated.Value): Animated.CompositeAnimation {
  return Animated.loop(
    Animated.sequence([
      Animated.timing(value, { toValue: 1, duration: 1100, easing: ease, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(value, { toValue: 0.18, duration: 700, easing: ease, useNativeDriver: USE_NATIVE_DRIVER }),
    ]),
  );
}

/** The endless fill of the splash's track. */
export function SplashFill({ style }: { style: StyleProp<ViewStyle> }) {
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // The page's own splash lies over this one until the root navigator's splash ends, with its own animation: no
    // need to run ours.
    if (staticSplash.isShown()) return undefined;
    const loop = splashFillLoop(progress);
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [fillOffset(0), fillOffset(1)] });
  return <Animated.View testID="splash-fill" style={[style, { transform: [{ translateX }] }]} />;
}
