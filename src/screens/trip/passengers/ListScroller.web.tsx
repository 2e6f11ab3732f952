import { useEffect, useRef } from 'react';
import { Keyboard, StyleSheet, View, type ViewStyle } from 'react-native';

import type { ListScrollerProps } from './scrollOffset';

/**
 * The browser's scroller: the same two boxes and styles as react-native-web's scroll view, followed by a passive
 * listener of its own. The scroll view's handler (a synthetic event and two timers per scroll event) cost more
 * than a whole frame's budget on a slow phone.
 */
export function ListScroller({ scroll, onLayout, children }: ListScrollerProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const onScroll = () => {
      scroll.set(node.scrollTop);
      // As the scroll view does for a drag: the keyboard closes.
      Keyboard.dismiss();
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => node.removeEventListener('scroll', onScroll);
  }, [scroll]);
  return (
    <View ref={ref} style={styles.scroller} onLayout={onLayout}>
      <View collapsable={false}>{children}</View>
    </View>
  );
}

// react-native-web's vertical scroll view, style for style.
const scroller = {
  flexGrow: 1,
  flexShrink: 1,
  transform: 'translateZ(0)',
  WebkitOverflowScrolling: 'touch',
  flexDirection: 'column',
  overflowX: 'hidden',
  overflowY: 'auto',
} as unknown as ViewStyle;

const styles = StyleSheet.create({ scroller });
