import { StyleSheet } from 'react-native';

import { Pill } from '@/ui/components';
import { space } from '@/ui/theme';

import { statusLook } from './statusLook';

/** The card's status pill, none for a pending student. Called by the card; the pill itself skips an unchanged redraw. */
export function statusBadge(status: string) {
  const badge = statusLook(status).badge;
  if (!badge) return null;
  return (
    <Pill
      label={badge.label}
      icon={badge.icon}
      iconStrokeWidth={2.25}
      bg={badge.background}
      color={badge.color}
      style={styles.badge}
    />
  );
}

// Tighter than a plain pill, and centred in the card's top row.
const styles = StyleSheet.create({
  badge: { alignSelf: 'auto', gap: space.xs, paddingHorizontal: space.sm, paddingVertical: 3 },
});
