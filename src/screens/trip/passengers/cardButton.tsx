import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PressArea } from '@/ui/components';
import { iconElement, type IconName } from '@/ui/Icon';
import { colors, radius, space } from '@/ui/theme';
import { t } from '@/ui/texts';
import { textElement, type TextLook } from '@/ui/Text';

import { CARD_BUTTON_HEIGHT } from './cardMetrics';

export type CardButtonKind = 'absent' | 'board' | 'alight' | 'undo';

type Kind = { icon: IconName; label: string; accessibilityLabel: (name: string) => string; color: string };

const KINDS: Record<CardButtonKind, Kind> = {
  absent: { icon: 'X', label: t.pasajeros.absent, accessibilityLabel: t.pasajeros.a11yAbsent, color: colors.red },
  board: { icon: 'Check', label: t.pasajeros.board, accessibilityLabel: t.pasajeros.a11yBoard, color: colors.onPrimary },
  alight: { icon: 'Down', label: t.pasajeros.registerAlight, accessibilityLabel: t.pasajeros.a11yAlight, color: colors.green },
  undo: { icon: 'Undo', label: t.pasajeros.undo, accessibilityLabel: t.pasajeros.a11yUndo, color: colors.ink3 },
};

// A card button is never disabled: a registration is stored within its tap, before the card can redraw.
const PRESSED_OPACITY = 0.85;

const LABEL: TextLook = { variant: 'bold14', oneLine: true, capped: true };

/**
 * A button of a passenger card's action row, in the look of its kind, for `name` (the student's full name, for
 * the accessibility label); `style` is its share of the row. Called by the card rather than drawn as a component
 * of its own: its handler is new on every draw of the card, so a component would never skip a redraw.
 */
export function cardButton(kind: CardButtonKind, name: string, onPress: () => void, style?: StyleProp<ViewStyle>) {
  const { icon, label, accessibilityLabel, color } = KINDS[kind];
  return (
    <PressArea
      accessibilityLabel={accessibilityLabel(name)}
      pressedOpacity={PRESSED_OPACITY}
      onPress={onPress}
      style={[styles.button, looks[kind], style]}
    >
      {iconElement(icon, 18, color)}
      {textElement(LABEL, labels[kind], label)}
    </PressArea>
  );
}

const looks = StyleSheet.create({
  absent: { backgroundColor: colors.redL },
  board: { backgroundColor: colors.green },
  alight: { backgroundColor: colors.surface, borderColor: colors.green, borderWidth: 1.5 },
  undo: { backgroundColor: colors.surface, borderColor: colors.border, borderWidth: 1.5 },
});

const labels = StyleSheet.create({
  absent: { color: KINDS.absent.color },
  board: { color: KINDS.board.color },
  alight: { color: KINDS.alight.color },
  undo: { color: KINDS.undo.color },
});

const styles = StyleSheet.create({
  button: {
    minHeight: CARD_BUTTON_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs + 2,
    paddingHorizontal: space.md,
    borderRadius: radius.input,
  },
});
