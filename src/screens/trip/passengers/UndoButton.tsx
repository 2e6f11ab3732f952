import type { StyleProp, ViewStyle } from 'react-native';

import { t } from '@/ui/texts';

import { CardButton, type CardButtonProps } from './CardButton';

export type UndoButtonProps = {
  name: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** What makes a card button the undo button of the student called `name`. */
export function undoLook(name: string): Pick<CardButtonProps, 'kind' | 'label' | 'accessibilityLabel'> {
  return { kind: 'undo', label: t.pasajeros.undo, accessibilityLabel: t.pasajeros.a11yUndo(name) };
}

export function UndoButton({ name, onPress, style }: UndoButtonProps) {
  return <CardButton {...undoLook(name)} onPress={onPress} style={style} />;
}
