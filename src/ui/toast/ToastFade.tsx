/*
 * Drives one opacity value towards 1 or 0 whenever `shown` changes; the view follows that value
 * without a React render per frame.
 */
import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import { USE_NATIVE_DRIVER } from '../nativeDriver';
import { TOAST_FADE_IN_MS, TOAST_FADE_OUT_MS, type ToastFadeProps } from './fade';

/** The toast's box, faded by an animation of its opacity. */
export function ToastFade({ shown, style, children, ...rest }: ToastFadeProps) {
  // Kept across renders, so a fade that turns back continues from the opacity reached instead of
  // jumping to 0.
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: shown ? TOAST_FADE_IN_MS : TOAST_FADE_OUT_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start();
    return () => fade.stop();
  }, [shown, opacity]);
  return (
    <Animated.View {...rest} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
