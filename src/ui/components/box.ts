import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A plain container (`Box`, one per platform): a style, children and a test id, nothing else. */
export type BoxProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};
