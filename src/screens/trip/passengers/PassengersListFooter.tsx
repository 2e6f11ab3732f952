import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, space } from '@/ui/theme';
import { t } from '@/ui/texts';
import { Text } from '@/ui/Text';

import { usePendingCount } from '@/checkin/usePendingCount';

import { EndTripButton } from './EndTripButton';
import { usePassengersList } from './passengersListContext';
import { useTally } from './studentStore';

export const PassengersListFooter = memo(function PassengersListFooter() {
  const { driver, bottomInset } = usePassengersList();
  const { total } = useTally();
  // Followed here rather than by the screen, so the queue's changes redraw this line and not the list.
  const pending = usePendingCount();
  // An empty manifest shows only the empty view and, for the driver, the end-trip button.
  return <Footer pending={total > 0 ? pending : 0} driver={driver} bottomInset={bottomInset} />;
});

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
