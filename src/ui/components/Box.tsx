import { createElement, type ReactNode } from 'react';
import { View } from 'react-native';

import type { BoxProps } from './box';

export type { BoxProps } from './box';

/** A plain container: a View. */
export function Box({ style, testID, children }: BoxProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The same container as an element, for a component's own inner boxes (never inside a text): called rather than
 * drawn as a component, so a list of cards has no component per box to draw.
 */
export function boxElement(style: BoxProps['style'], testID?: string, ...children: ReactNode[]) {
  return createElement(View, { style, testID }, ...children);
}
