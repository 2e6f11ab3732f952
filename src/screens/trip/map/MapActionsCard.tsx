/*
 * Draws the arrival and panic commands with one shared button and keeps no state of its own. The
 * caller passes in whether arrival is allowed and which command is being sent, and gets the taps
 * back through two callbacks. Arrival can be disabled and then turns grey; panic passes
 * `disabled={false}`, so only its own sending holds it back.
 */
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { Card, pressableState } from '@/ui/components';
import { t } from '@/ui/texts';
import { colors, radius, shadows, space } from '@/ui/theme';
import { Text } from '@/ui/Text';

export type MapActionsCardProps = {
  /**
   * False also when the current stop is known from the manifest alone, with no route detail behind
   * it.
   */
  canArrive: boolean;
  /** An arrival is being sent. */
  arriving: boolean;
  /** A panic alert is being sent. */
  panicking: boolean;
  onArrived: () => void;
  onPanic: () => void;
};

/** The arrival button in its card, and the panic button under it. */
export function MapActionsCard({ canArrive, arriving, panicking, onArrived, onPanic }: MapActionsCardProps) {
  // One colour for icon, spinner and label, so the button changes as a whole together with its
  // background.
  const ink = canArrive ? colors.blueText : colors.ink4;
  return (
    <View style={styles.stack}>
      <Card padding={space.md} style={styles.floating} testID="map-actions-card">
        <ActionButton
          label={t.mapa.arrived}
          icon="Check"
          ink={ink}
          disabled={!canArrive}
          busy={arriving}
          onPress={onArrived}
          style={{ backgroundColor: canArrive ? colors.blue50 : colors.subtle }}
        />
      </Card>
      <ActionButton
        label={t.mapa.panic}
        icon="Alert"
        ink={colors.onPrimary}
        disabled={false}
        busy={panicking}
        onPress={onPanic}
        style={styles.panic}
      />
    </View>
  );
}

type ActionButtonProps = {
  label: string;
  icon: IconName;
  ink: string;
  /**
   * Not available at all: unlike `busy`, it keeps the icon and shows no spinner.
   */
  disabled: boolean;
  /** Sending: a spinner in place of the icon, and no tap until the answer. */
  busy: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
};

function ActionButton({ label, icon, ink, disabled, busy, onPress, style }: ActionButtonProps) {
  // Used only to leave out the pressed dimming. Blocking the tap and telling accessibility
  // services goes through `pressableState`, which gets the two flags separately.
  const off = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...pressableState({ disabled, busy })}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, busy && styles.busy, pressed && !off && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={ink} testID="map-action-spinner" />
      ) : (
        <Icon name={icon} size={20} color={ink} strokeWidth={2} />
      )}
      <Text variant="bold15" style={{ color: ink }} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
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
  busy: { opacity: 0.8 },
  panic: { backgroundColor: colors.red, ...shadows.panic },
});
