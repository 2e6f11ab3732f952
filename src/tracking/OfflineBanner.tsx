/*
 * Draws the offline notice as a pill floating over the current screen, placed below the top
 * safe-area inset. It has no props or state; the parent decides when it is mounted.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/ui/Icon';
import { t } from '@/ui/texts';
import { colors, radius, shadows, space } from '@/ui/theme';
import { Text } from '@/ui/Text';

/** Floating pill below the status area; every touch passes through it. */
export function OfflineBanner() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.wrap, { top: insets.top + space.sm }]}>
      <View testID="offline-banner" accessibilityRole="alert" style={styles.pill}>
        <Icon name="WifiOff" size={16} color={colors.onPrimary} strokeWidth={2} />
        <Text variant="semibold13" style={styles.text}>{t.connectivity.offlineBanner}</Text>
      </View>
    </View>
  );
}

/**
 * The wrap spans the full width to centre the pill, so without `pointerEvents: 'none'` it would
 * also catch touches beside it. `flexShrink` lets a long text wrap inside the pill.
 */
const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, pointerEvents: 'none', alignItems: 'center', paddingHorizontal: space.lg },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.ink,
    ...shadows.floating,
  },
  text: { flexShrink: 1, color: colors.onPrimary },
});
