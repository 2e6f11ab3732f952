import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { Box } from '@/ui/components';
import { colors, space } from '@/ui/theme';
import { t } from '@/ui/texts';
import { Text } from '@/ui/Text';

import { usePendingCount } from '@/checkin/usePendingCount';

import { EndTripButton } from './EndTripButton';
import { usePassengersList } from './passengersListContext';
import { useHasStudents } from './studentStore';

export const PassengersListFooter = memo(function PassengersListFooter() {
  const { driver, bottomInset } = usePassengersList();
  const inset = useMemo(() => ({ paddingBottom: space.xxl + bottomInset }), [bottomInset]);
  return (
    <Box style={inset}>
      <PendingLine />
      {driver ? <EndTripButton /> : null}
    </Box>
  );
});

// Follows the queue itself, so the queue's changes redraw this line and not the list or the footer.
const PendingLine = memo(function PendingLine() {
  // An empty manifest shows only the empty view and, for the driver, the end-trip button.
  const anyStudent = useHasStudents();
  const pending = usePendingCount();
  if (!anyStudent || pending <= 0) return null;
  return (
    <Text variant="medium13" style={styles.pendingSync} capped>
      {t.pasajeros.pendingSync(pending)}
    </Text>
  );
});

const styles = StyleSheet.create({
  pendingSync: {
    marginTop: space.md,
    textAlign: 'center',
    color: colors.ink3,
  },
});
