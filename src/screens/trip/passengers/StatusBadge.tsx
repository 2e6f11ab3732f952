import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { fonts, MAX_FONT_SCALE, radius, space } from '@/ui/theme';

import { statusLook } from './statusLook';

export function StatusBadge({ status }: { status: string }) {
  const badge = statusLook(status).badge;
  if (!badge) return null;
  return (
    <View style={[styles.badge, { backgroundColor: badge.background }]}>
      <Icon name={badge.icon} size={13} color={badge.color} strokeWidth={2.25} />
      <Text style={[styles.label, { color: badge.color }]} numberOfLines={1} maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {badge.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: 3,
    borderRadius: radius.pill,
  },
  label: { fontFamily: fonts.bold, fontSize: 12 },
});
