import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { pressableState } from '@/ui/components';
import { Icon, type IconName } from '@/ui/Icon';
import { radius, space } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { CARD_BUTTON_HEIGHT } from './cardMetrics';

export type CardButtonProps = {
  label: string;
  accessibilityLabel: string;
  icon: IconName;
  color: string;
  background: string;
  borderColor?: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A button of a passenger card's action row. */
export function CardButton({
  label,
  accessibilityLabel,
  icon,
  color,
  background,
  borderColor,
  onPress,
  disabled = false,
  busy = false,
  style,
  testID,
}: CardButtonProps) {
  const inactive = disabled || busy;
  const content: ReactNode = (
    <>
      <Icon name={icon} size={18} color={color} />
      <Text variant="bold14" style={{ color }} numberOfLines={1} capped>
        {label}
      </Text>
    </>
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...pressableState({ disabled, busy })}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: background },
        borderColor ? { borderColor, borderWidth: 1.5 } : null,
        pressed && !inactive && styles.pressed,
        busy && styles.busy,
        style,
      ]}
    >
      {content}
    </Pressable>
  );
}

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
  busy: { opacity: 0.6 },
});
