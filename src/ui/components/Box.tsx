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
