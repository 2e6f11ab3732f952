/*
 * Turns a status into a small coloured pill, with the colours, icon and label all taken from
 * `statusLook`, so a status is given its look there and not here.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { radius, space } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { statusLook } from './statusLook';

export function StatusBadge({ status }: { status: string }) {
  const badge = statusLook(status).badge;
  // A status without a badge draws nothing at all, not even an empty pill.
  if (!badge) return null;
  return (
    <View style={[styles.badge, { backgroundColor: badge.background }]}>
      <Icon name={badge.icon} size={13} color={badge.color} strokeWidth={2.25} />
      <Text variant="bold12" style={{ color: badge.color }} numberOfLines={1} capped>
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
});
