/*
 * Draws the section's title beside a pill whose label, icon and colours all follow from one test
 * on the count. Memoized on that single number, it is not redrawn by a parent whose count stays
 * the same.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Box, Pill } from '@/ui/components';
import { colors, space } from '@/ui/theme';
import { t } from '@/ui/texts';
import { Text } from '@/ui/Text';

/** `toRegister` counts over the whole manifest, whatever the search shows. */
export const SectionHeader = memo(function SectionHeader({ toRegister }: { toRegister: number }) {
  // Zero or less is done: 0 gives the green pill with the check, 3 gives the yellow one with
  // `toRegister(3)` and no icon.
  const done = toRegister <= 0;
  return (
    <Box style={styles.header}>
      <Text variant="bold17" style={styles.title} accessibilityRole="header" capped>
        {t.pasajeros.sectionTitle}
      </Text>
      <Pill
        label={done ? t.pasajeros.allDone : t.pasajeros.toRegister(toRegister)}
        icon={done ? 'Check' : undefined}
        iconStrokeWidth={2.25}
        bg={done ? colors.greenL : colors.yellowL}
        color={done ? colors.green : colors.amberText}
        style={styles.badge}
      />
    </Box>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: space.lg,
    marginTop: space.lg,
    marginBottom: space.md,
  },
  title: { color: colors.ink },
  badge: { alignSelf: 'auto', gap: space.xs },
});
