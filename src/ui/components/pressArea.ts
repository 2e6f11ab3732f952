import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A button's touch surface (`PressArea`, one per platform). */
export type PressAreaProps = {
  /** What a screen reader says, and the name a test finds it by. */
  accessibilityLabel: string;
  onPress: () => void;
  /** The surface's opacity while held down. */
  pressedOpacity: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};
