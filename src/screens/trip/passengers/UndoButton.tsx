import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from '@/ui/theme';
import { t } from '@/ui/texts';

import { CardButton } from './CardButton';

export type UndoButtonProps = {
  name: string;
  onPress: () => void;
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function UndoButton({ name, onPress, busy, style }: UndoButtonProps) {
  return (
    <CardButton
      label={t.pasajeros.undo}
      accessibilityLabel={t.pasajeros.a11yUndo(name)}
      icon="Undo"
      color={colors.ink3}
      background={colors.surface}
      borderColor={colors.border}
      onPress={onPress}
      busy={busy}
      style={style}
    />
  );
}
