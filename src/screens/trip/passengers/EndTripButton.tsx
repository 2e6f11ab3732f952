/*
 * Draws the driver's button for ending the trip and connects it to the end-trip command. A press
 * starts the questions of `askToEndTrip`, and the command runs when those call back. While the
 * command is pending, a spinner takes the place of the icon and label.
 */
import { memo, useContext } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { pressableState } from '@/ui/components';
import { Icon } from '@/ui/Icon';
import { colors, radius, space } from '@/ui/theme';
import { t } from '@/ui/texts';
import { Text } from '@/ui/Text';

import { askToEndTrip } from './askToEndTrip';
import { EndTripCheckContext } from './passengersListContext';
import { useEndTrip } from '../commands/useEndTrip';

// Its own state only: the footer's pending line changing around it does not redraw it.
export const EndTripButton = memo(function EndTripButton() {
  const command = useEndTrip();
  const pending = command.isPending;
  const readCheck = useContext(EndTripCheckContext);
  // The reader from the context is handed on uncalled, so the questions can look at the list when
  // they need it and not as it stood at the tap.
  const ask = () => askToEndTrip(readCheck, () => command.mutate());
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t.ruta.endTrip}
      {...pressableState({ busy: pending })}
      onPress={ask}
      style={({ pressed }) => [styles.button, pending && styles.pending, pressed && !pending && styles.pressed]}
    >
      {pending ? (
        <ActivityIndicator color={colors.onPrimary} />
      ) : (
        <>
          <Icon name="Check" size={20} color={colors.onPrimary} />
          <Text variant="bold16" style={styles.label} numberOfLines={1} capped>
            {t.ruta.endTrip}
          </Text>
        </>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    minHeight: 54,
    marginHorizontal: space.lg,
    marginTop: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    borderRadius: radius.button,
    backgroundColor: colors.red,
  },
  pending: { opacity: 0.7 },
  pressed: { opacity: 0.9 },
  label: { color: colors.onPrimary },
});
