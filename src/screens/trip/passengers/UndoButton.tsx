/*
 * Gives `cardButton` its undo kind, calling it as a plain function that returns the element.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { cardButton } from './cardButton';

export type UndoButtonProps = {
  name: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

export function UndoButton({ name, onPress, style }: UndoButtonProps) {
  return cardButton('undo', name, onPress, style);
}
