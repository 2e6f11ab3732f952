/*
 * Draws a filled circle and, when asked to pulse, a second one behind it that grows and fades in a
 * loop. Reduced motion overrides the pulse, and a change of that setting starts or stops the loop
 * while the dot is mounted.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '../nativeDriver';
import { useReducedMotion } from '../useReducedMotion';

export type DotProps = {
  color: string;
  size: number;
  pulse?: boolean;
};

const PULSE_MS = 1300;

export function Dot({ color, size, pulse = false }: DotProps) {
  const reducedMotion = useReducedMotion();
  const animate = pulse && !reducedMotion;
  // Kept in a ref so that each render binds the ring to the same value the running loop drives.
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!animate) return undefined;
    // A stopped loop can leave the value midway, so a restart begins from 0.
    progress.setValue(0);
    // The loop resets to 0 before each cycle, so scale and opacity jump back at once.
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: PULSE_MS, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
    );
    loop.start();
    // Runs on unmount and whenever animate changes, so two loops never drive the value together.
    return () => loop.stop();
  }, [animate, progress]);

  // Shared by dot and ring. For size 7 the ring scales from 4.2 to 12.6 across, and as a transform
  // it moves nothing around it.
  const circle = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };

  return (
    <View style={{ width: size, height: size }}>
      {animate && (
        <Animated.View
          testID="dot-ring"
          style={[
            StyleSheet.absoluteFill,
            circle,
            {
              opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.5, 0] }),
              transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1.8] }) }],
            },
          ]}
        />
      )}
      <View testID="dot" style={circle} />
    </View>
  );
}
