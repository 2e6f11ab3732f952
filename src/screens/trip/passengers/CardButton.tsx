/*
 * Draws one action button of a passenger card, with its kind choosing the icon, the surface and
 * the foreground colour from lookup tables. The tables are typed or indexed by the same union, so
 * a new kind has to be given an entry in each of them. What a press does, and how wide the button
 * is, is left to the card.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';

import { pressableState } from '@/ui/components';
import { Icon, type IconName } from '@/ui/Icon';
import { colors, radius, space } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { CARD_BUTTON_HEIGHT } from './cardMetrics';

export type CardButtonKind = 'absent' | 'board' | 'alight' | 'undo';

const ICONS: Record<CardButtonKind, IconName> = { absent: 'X', board: 'Check', alight: 'Down', undo: 'Undo' };

export type CardButtonProps = {
  kind: CardButtonKind;
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
  /** Outer layout from the card (its share of the row). */
  style?: StyleProp<ViewStyle>;
};

// A card button is never disabled: a registration is stored within its tap, before the card can redraw.
const ENABLED = pressableState({});

/** A button of a passenger card's action row, in the look of its kind. */
function CardButtonView({ kind, label, accessibilityLabel, onPress, style }: CardButtonProps) {
  const look = looks[kind];
  // The card's style comes last in both branches, so its layout wins over the button's own.
  const pressedStyle = ({ pressed }: PressableStateCallbackType) =>
    pressed ? [styles.button, look, styles.pressed, style] : [styles.button, look, style];
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} {...ENABLED} onPress={onPress} style={pressedStyle}>
      <Icon name={ICONS[kind]} size={18} color={foregrounds[kind]} />
      <Text variant="bold14" style={labels[kind]} numberOfLines={1} capped>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A redraw is skipped while the props are identical, which needs the card to pass a stable
 * `onPress` and `style`.
 */
export const CardButton = memo(CardButtonView);

/**
 * One colour serves both icon and label. This constant must stay above `labels`, which reads it
 * while the module loads.
 */
const foregrounds: Record<CardButtonKind, string> = {
  absent: colors.red,
  board: colors.onPrimary,
  alight: colors.green,
  undo: colors.ink3,
};

const looks = StyleSheet.create({
  absent: { backgroundColor: colors.redL },
  board: { backgroundColor: colors.green },
  alight: { backgroundColor: colors.surface, borderColor: colors.green, borderWidth: 1.5 },
  undo: { backgroundColor: colors.surface, borderColor: colors.border, borderWidth: 1.5 },
});

const labels = StyleSheet.create({
  absent: { color: foregrounds.absent },
  board: { color: foregrounds.board },
  alight: { color: foregrounds.alight },
  undo: { color: foregrounds.undo },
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
  pressed: { opacity: 0.85 },
});
