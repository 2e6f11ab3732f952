import type { Ref } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';

import { createObservableValue, type ObservableValue } from '@/ui/observableValue';

/** The list's scroll offset, followed by the rows alone: a scroll redraws no other part of the screen. */
export type ScrollOffset = ObservableValue<number>;

export const createScrollOffset = (): ScrollOffset => createObservableValue(0);

/** What the list's scroll view takes to keep a `ScrollOffset` at its offset (see followListScroll). */
export type ListScrollProps = Pick<ScrollViewProps, 'onScroll' | 'scrollEventThrottle'> & { ref?: Ref<ScrollView> };
