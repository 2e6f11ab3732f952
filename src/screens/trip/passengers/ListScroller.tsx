/*
 * Wraps the list in a native scroll view and writes the vertical offset of each scroll event into
 * the shared `scroll` value, without any React state of its own.
 */
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { ListScrollerProps } from './scrollOffset';

/** The list's scroller on the phone: a drag closes the keyboard. */
export function ListScroller({ scroll, onLayout, children }: ListScrollerProps) {
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => scroll.set(event.nativeEvent.contentOffset.y);
  return (
    <ScrollView
      onScroll={onScroll}
      onLayout={onLayout}
      scrollEventThrottle={8}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    >
      {children}
    </ScrollView>
  );
}
