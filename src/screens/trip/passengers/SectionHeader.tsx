import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { colors, radius, space } from '@/ui/theme';
import { t } from '@/ui/texts';
import { Text } from '@/ui/Text';

/** `toRegister` counts over the whole manifest, whatever the search shows. */
export const SectionHeader = memo(function SectionHeader({ toRegister }: { toRegister: number }) {
  const done = toRegister <= 0;
  return (
    <View style={styles.header}>
      <Text variant="bold17" style={styles.title} accessibilityRole="header" capped>
        {t.pasajeros.sectionTitle}
      </Text>
      <View style={[styles.badge, { backgroundColor: done ? colors.greenL : colors.yellowL }]}>
        {done ? <Icon name="Check" size={13} color={colors.green} strokeWidth={2.25} /> : null}
        <Text
          variant="bold12" style={{ color: done ? colors.green : colors.amberText }}
          capped
        >
          {done ? t.pasajeros.allDone : t.pasajeros.toRegister(toRegister)}
        </Text>
      </View>
    </View>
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
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.sm + 2,
    paddingVertical: 4,
    borderRadius: radius.pill,
  },
});
