import type { Ref } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';

/** The list's scroll offset, followed by the rows alone: a scroll redraws no other part of the screen. */
export type ScrollOffset = {
  get(): number;
  set(y: number): void;
  subscribe(listener: () => void): () => void;
};

export function createScrollOffset(): ScrollOffset {
  let y = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => y,
    set(next) {
      if (next === y) return;
      y = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** What the list's scroll view takes to keep a `ScrollOffset` at its offset (see followListScroll). */
export type ListScrollProps = Pick<ScrollViewProps, 'onScroll' | 'scrollEventThrottle'> & { ref?: Ref<ScrollView> };
