import type { StyleProp, ViewStyle } from 'react-native';

import { CardButton } from './CardButton';

export type UndoButtonProps = {
  name: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

export function UndoButton({ name, onPress, style }: UndoButtonProps) {
  return <CardButton kind="undo" name={name} onPress={onPress} style={style} />;
}
