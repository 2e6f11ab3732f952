import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, space } from '@/ui/theme';
import { t } from '@/ui/texts';
import { Text } from '@/ui/Text';

import { EndTripButton } from './EndTripButton';
import { usePassengersList } from './passengersListContext';

export function PassengersListFooter() {
  const { pending, total, driver, bottomInset } = usePassengersList();
  // An empty manifest shows only the empty view and, for the driver, the end-trip button.
  return <Footer pending={total > 0 ? pending : 0} driver={driver} bottomInset={bottomInset} />;
}

// Redrawn only when its own figures change, not on every redraw of the list.
const Footer = memo(function Footer({
  pending,
  driver,
  bottomInset,
}: {
  pending: number;
  driver: boolean;
  bottomInset: number;
}) {
  return (
    <View style={{ paddingBottom: space.xxl + bottomInset }}>
      {pending > 0 ? (
        <Text variant="medium13" style={styles.pendingSync} capped>
          {t.pasajeros.pendingSync(pending)}
        </Text>
      ) : null}
      {driver ? <EndTripButton /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  pendingSync: {
    marginTop: space.md,
    textAlign: 'center',
    color: colors.ink3,
  },
});
