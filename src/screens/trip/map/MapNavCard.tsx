import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { Card, Pill } from '@/ui/components';
import { t } from '@/ui/texts';
import { colors, radius, shadows, space } from '@/ui/theme';
import { Text } from '@/ui/Text';

export type MapNavCardProps = {
  title: string;
  live: boolean;
  /** Whether the GPS dot pulses (while live and shown). */
  pulse: boolean;
  routeColor: string;
  badgeColor: string;
};

/** The card at the top of the map: where the bus is heading and whether its position is shared. */
export function MapNavCard({ title, live, pulse, routeColor, badgeColor }: MapNavCardProps) {
  return (
    <Card padding={space.md} style={styles.card} testID="map-nav-card">
      <View style={[styles.badge, { backgroundColor: badgeColor }]}>
        <Icon name="Nav" size={22} color={routeColor} strokeWidth={2} />
      </View>
      <View style={styles.texts}>
        <Text variant="bold16" style={styles.title} numberOfLines={1} testID="map-nav-title">
          {title}
        </Text>
        <Text variant="medium13" style={styles.meta} numberOfLines={1}>
          {live ? t.mapa.trackingOn : t.mapa.trackingOff}
        </Text>
      </View>
      <Pill
        label={t.mapa.gps}
        testID="map-gps-pill"
        bg={live ? colors.greenL : colors.subtle}
        color={live ? colors.greenText : colors.ink3}
        dot={{ color: live ? colors.green : colors.ink4, pulse }}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  // It floats over the map, so it takes the floating shadow rather than a card's.
  card: { flexDirection: 'row', alignItems: 'center', gap: space.md, ...shadows.floating },
  badge: { width: 44, height: 44, borderRadius: radius.input, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0 },
  title: { color: colors.ink },
  meta: { color: colors.ink3, marginTop: 2 },
});
