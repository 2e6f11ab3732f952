import { createElement, useContext, type ReactNode } from 'react';
import { View } from 'react-native';

import { baseStyles, domStyle, InsideText } from '../domElement';
import type { BoxProps } from './box';

export type { BoxProps } from './box';

/** A plain container: the <div> a View gives, with its classes resolved once per style (a View inside a text stays a View). */
export function Box({ style, testID, children }: BoxProps) {
  const inText = useContext(InsideText);
  if (inText) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return boxElement(style, testID, children);
}

/**
 * The same container as an element, for a component's own inner boxes (never inside a text): called rather than
 * drawn as a component, so a list of cards has no component per box to draw.
 */
export function boxElement(style: BoxProps['style'], testID?: string, ...children: ReactNode[]) {
  const { className, style: inline } = domStyle([baseStyles.view$raw, style]);
  return createElement('div', { className, style: inline, 'data-testid': testID }, ...children);
}
