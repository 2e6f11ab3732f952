import { useMemo } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ListScrollProps, ScrollOffset } from './scrollOffset';

/** The list's scroll view props that keep `scroll` at its offset. */
export function useFollowListScroll(scroll: ScrollOffset): ListScrollProps {
  return useMemo(
    () => ({
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => scroll.set(event.nativeEvent.contentOffset.y),
      scrollEventThrottle: 8,
    }),
    [scroll],
  );
}
