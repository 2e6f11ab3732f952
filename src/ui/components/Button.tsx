/*
 * Merges the disabled and loading flags into one inactive state, which decides the colours, the
 * accessibility state and whether a press gets through. The content is either a spinner or the
 * label with an optional icon on one side. The button keeps no state of its own: the caller
 * switches loading on and off.
 */
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '../Icon';
import { colors, radius, shadows, space } from '../theme';
import { Text } from '../Text';
import { keepFocusOnPress } from './keepFocus';

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  icon?: IconName;
  /**
   * Only moves the icon after the label; without an icon it has no effect.
   */
  iconRight?: boolean;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Button({ label, onPress, icon, iconRight = false, loading = false, disabled = false, style, testID }: ButtonProps) {
  // Loading wins over disabled={false}, so a second tap cannot start the action again while the
  // first is running.
  const inactive = disabled || loading;
  const foreground = inactive ? colors.ink4 : colors.onPrimary;
  const iconView = icon ? <Icon name={icon} size={20} color={foreground} /> : null;

  // The label is also set on the Pressable, so the button keeps its name while the spinner stands
  // in for the text. The caller's style comes last and can override the background and the pressed
  // opacity.
  return (
    <Pressable
      ref={keepFocusOnPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => [
        styles.base,
        inactive ? styles.inactive : styles.active,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator testID="button-spinner" color={foreground} />
      ) : (
        <>
          {!iconRight && iconView}
          <Text numberOfLines={1} capped variant="bold16" style={[styles.label, { color: foreground }]}>
            {label}
          </Text>
          {iconRight && iconView}
        </>
      )}
    </Pressable>
  );
}

/**
 * A minimum height lets the button grow with enlarged text, and the label's flexShrink makes a
 * long label shorten instead of pushing the icon out.
 */
const styles = StyleSheet.create({
  base: {
    minHeight: 54,
    paddingHorizontal: space.xl,
    borderRadius: radius.button,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
  },
  active: { backgroundColor: colors.blue, ...shadows.primaryCta },
  inactive: { backgroundColor: colors.subtle },
  pressed: { opacity: 0.9 },
  label: { flexShrink: 1 },
});
