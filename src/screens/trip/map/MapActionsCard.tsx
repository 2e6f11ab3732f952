import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { Card } from '@/ui/components';
import { t } from '@/ui/texts';
import { colors, radius, shadows, space } from '@/ui/theme';
import { Text } from '@/ui/Text';

export type MapActionsCardProps = {
  canArrive: boolean;
  onArrived: () => void;
  onPanic: () => void;
};

/** The arrival button in its card, and the panic button under it. */
export function MapActionsCard({ canArrive, onArrived, onPanic }: MapActionsCardProps) {
  const ink = canArrive ? colors.blueText : colors.ink4;
  return (
    <View style={styles.stack}>
      <Card padding={space.md} style={styles.floating} testID="map-actions-card">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.mapa.arrived}
          accessibilityState={{ disabled: !canArrive }}
          disabled={!canArrive}
          onPress={onArrived}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: canArrive ? colors.blue50 : colors.subtle },
            pressed && canArrive && styles.pressed,
          ]}
        >
          <Icon name="Check" size={20} color={ink} strokeWidth={2} />
          <Text variant="bold15" style={{ color: ink }} numberOfLines={1}>
            {t.mapa.arrived}
          </Text>
        </Pressable>
      </Card>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.mapa.panic}
        onPress={onPanic}
        style={({ pressed }) => [styles.button, styles.panic, pressed && styles.pressed]}
      >
        <Icon name="Alert" size={20} color={colors.onPrimary} strokeWidth={2} />
        <Text variant="bold15" style={[styles.panicLabel]} numberOfLines={1}>
          {t.mapa.panic}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space.md },
  floating: shadows.floating,
  button: {
    minHeight: 52,
    borderRadius: radius.button,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
  },
  pressed: { opacity: 0.9 },
  panic: { backgroundColor: colors.red, ...shadows.panic },
  panicLabel: { color: colors.onPrimary },
});
