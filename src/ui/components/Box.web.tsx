import { createElement, useContext } from 'react';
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
  const { className, style: inline } = domStyle([baseStyles.view$raw, style]);
  return createElement('div', { className, style: inline, 'data-testid': testID }, children);
}
