import { useEffect, useRef } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { TOAST_FADE_IN_MS, TOAST_FADE_OUT_MS, type ToastFadeProps } from './fade';

// The curve of the native fade (an animation's default easing), sampled for the browser's own animation.
const ease = Easing.inOut(Easing.ease);
const CURVE = `linear(${Array.from({ length: 21 }, (_, i) => ease(i / 20).toFixed(4)).join(', ')})`;

/**
 * The toast's box, faded by the browser's own animation of its opacity: no script runs on the fade's frames,
 * and a show or a hide does not redraw the box.
 */
export function ToastFade({ shown, style, children, ...rest }: ToastFadeProps) {
  const ref = useRef<View>(null);
  const running = useRef<Animation | null>(null);
  useEffect(() => {
    // On the web a view's ref is its DOM element.
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    const previous = running.current;
    // A fade that turns back starts where the one before it got to.
    const from = previous ? Number(getComputedStyle(node).opacity) : 0;
    previous?.cancel();
    running.current = node.animate([{ opacity: from }, { opacity: shown ? 1 : 0 }], {
      duration: shown ? TOAST_FADE_IN_MS : TOAST_FADE_OUT_MS,
      easing: CURVE,
      fill: 'forwards',
    });
  }, [shown]);
  useEffect(() => () => running.current?.cancel(), []);
  return (
    <View ref={ref} {...rest} style={[style, styles.hidden]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
});
