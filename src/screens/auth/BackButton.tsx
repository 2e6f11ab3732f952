/*
 * Draws a fixed-size back arrow button that leaves the action to the caller's onPress and tints
 * its background while it is held down.
 */
import { StyleSheet } from 'react-native';

import { Icon } from '@/ui/Icon';
import { TouchArea } from '@/ui/components';
import { t } from '@/ui/texts';
import { colors, radius } from '@/ui/theme';

export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchArea
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t.common.back}
      slop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name="Back" size={24} color={colors.ink2} />
    </TouchArea>
  );
}

/**
 * The 24-wide icon sits centred in a 44-wide box, so (44 - 24) / 2 = 10 units are empty on its
 * left; the -10 margin cancels them.
 */
const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    marginLeft: -10,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.input,
  },
  pressed: { backgroundColor: colors.subtle },
});
