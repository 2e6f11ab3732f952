/*
 * Draws the bar at the bottom of the scanner, holding a confirm button and a link to the passenger
 * list. It keeps no state: the parent decides through canConfirm whether confirming is possible,
 * and both presses are handed straight to the parent's callbacks. The link does not depend on
 * canConfirm, so it works before any card is read.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { TouchArea } from '@/ui/components';
import { t } from '@/ui/texts';
import { colors, radius, space } from '@/ui/theme';
import { Text } from '@/ui/Text';

/**
 * `bottom` is the safe-area inset; the footer adds its own space.lg to it, so callers pass the
 * bare inset.
 */
export type QrFooterProps = { canConfirm: boolean; onConfirm: () => void; onList: () => void; bottom: number };

/** Confirm button and the way back to the list for a student without a card. */
export function QrFooter({ canConfirm, onConfirm, onList, bottom }: QrFooterProps) {
  // canConfirm drives four things that must agree: the disabled prop that blocks presses, the
  // state told to screen readers, the green or faint background, and the pressed look.
  return (
    <View style={[styles.footer, { paddingBottom: bottom + space.lg }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.qr.confirm}
        accessibilityState={{ disabled: !canConfirm }}
        disabled={!canConfirm}
        onPress={onConfirm}
        style={({ pressed }) => [
          styles.confirm,
          { backgroundColor: canConfirm ? colors.green : `${colors.onPrimary}26` },
          pressed && canConfirm && styles.pressed,
        ]}
      >
        <Icon name="Check" size={20} color={colors.onPrimary} strokeWidth={2} />
        <Text variant="bold16" style={styles.confirmLabel} numberOfLines={1}>
          {t.qr.confirm}
        </Text>
      </Pressable>
      <TouchArea accessibilityRole="link" onPress={onList} style={styles.link} slop={8}>
        <Icon name="Users" size={16} color={`${colors.onPrimary}B3`} />
        <Text variant="semibold13" style={styles.linkLabel}>{t.qr.noCarne}</Text>
      </TouchArea>
    </View>
  );
}

/**
 * Absolute positioning lays the footer over the camera picture, so it takes no room from the
 * layout beneath.
 */
const styles = StyleSheet.create({
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: space.xl, gap: space.md },
  confirm: {
    minHeight: 54,
    borderRadius: radius.button,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
  },
  pressed: { opacity: 0.9 },
  confirmLabel: { color: colors.onPrimary },
  link: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm, paddingVertical: space.xs },
  linkLabel: { color: `${colors.onPrimary}B3`, flexShrink: 1 },
});
