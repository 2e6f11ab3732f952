import { useCallback, useEffect, useState } from 'react';
import type { ScrollView } from 'react-native';

import type { ListScrollProps, ScrollOffset } from './scrollOffset';

// A finger or a mouse button is down: react-native-web's responders then need the list's scroll events, to cancel
// the press that began the drag.
let pressing = 0;
const onPress = (event: TouchEvent | MouseEvent) => {
  pressing = 'touches' in event ? event.touches.length : event.type === 'mousedown' ? 1 : 0;
};
const PRESS_EVENTS = ['touchstart', 'touchend', 'touchcancel', 'mousedown', 'mouseup'] as const;
const LISTENER = { capture: true, passive: true } as const;

/**
 * Keeps `scroll` at the list's offset through a listener of its own, ahead of every other: a scroll event that
 * no press waits for goes no further, as react-native-web's scroll view handler (a synthetic event and two timers),
 * its document-wide responder listener and React's root listener each cost a slow phone a share of every frame.
 */
export function useFollowListScroll(scroll: ScrollOffset): ListScrollProps {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const ref = useCallback((instance: ScrollView | null) => {
    setNode((instance?.getScrollableNode() as HTMLElement | null | undefined) ?? null);
  }, []);
  useEffect(() => {
    if (!node) return undefined;
    const onScroll = (event: Event) => {
      if (event.target !== node) return;
      if (event.type === 'scroll') scroll.set(node.scrollTop);
      if (pressing === 0) event.stopImmediatePropagation();
    };
    PRESS_EVENTS.forEach((type) => window.addEventListener(type, onPress, LISTENER));
    window.addEventListener('scroll', onScroll, LISTENER);
    window.addEventListener('scrollend', onScroll, LISTENER);
    return () => {
      PRESS_EVENTS.forEach((type) => window.removeEventListener(type, onPress, LISTENER));
      window.removeEventListener('scroll', onScroll, LISTENER);
      window.removeEventListener('scrollend', onScroll, LISTENER);
    };
  }, [node, scroll]);
  return { ref };
}
