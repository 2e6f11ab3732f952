import type { StyleProp, ViewStyle } from 'react-native';

import { t } from '@/ui/texts';

import { CardButton } from './CardButton';

export type UndoButtonProps = {
  name: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

export function UndoButton({ name, onPress, style }: UndoButtonProps) {
  return <CardButton kind="undo" label={t.pasajeros.undo} accessibilityLabel={t.pasajeros.a11yUndo(name)} onPress={onPress} style={style} />;
}
