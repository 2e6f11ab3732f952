/*
 * Draws the boarding progress as a count and a bar. The connected component reads the tally from
 * the student store and hands plain numbers to the presentational one, which can therefore be
 * drawn from any figures without the store.
 */
import { StyleSheet, View } from 'react-native';

import { Box } from '@/ui/components';
import { colors, radius, space } from '@/ui/theme';
import { t } from '@/ui/texts';
import { Text } from '@/ui/Text';

import { useTally } from './studentStore';

export type Progress = { onboard: number; total: number };

/** The manifest's figures, followed here so that a registration redraws this block and nothing around it. */
export function TallyProgress() {
  const { onboard, total } = useTally();
  return <ProgressBlock onboard={onboard} total={total} />;
}

/**
 * The text and the accessibility values carry the figures as received; only the bar's width uses
 * the limited share.
 */
export function ProgressBlock({ onboard, total }: Progress) {
  // Kept between 0 and 1 so the fill's width stays within 0% and 100%: 3 of 12 gives 0.25, hence
  // 25%, and 13 of 12 stops at 100%. An empty manifest gives 0, where 0 / 0 would be NaN and no
  // valid width.
  const share = total > 0 ? Math.min(1, Math.max(0, onboard / total)) : 0;
  return (
    <Box style={styles.block}>
      <Box style={styles.labels}>
        <Text variant="semibold13" style={styles.label} capped>
          {t.pasajeros.boarding}
        </Text>
        <Text
          variant="bold18" style={styles.count}
          capped
          accessibilityLabel={`${onboard}/${total}`}
          testID="header-progress-count"
        >
          {onboard}
          <Text variant="semibold13" style={styles.total}>/{total}</Text>
        </Text>
      </Box>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={t.pasajeros.boarding}
        accessibilityValue={{ min: 0, max: total, now: onboard }}
        // react-native-web ignores accessibilityValue; the browser needs the ARIA props.
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={onboard}
      >
        <Box testID="header-progress-fill" style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
    </Box>
  );
}

/**
 * The fill's percentage width is measured against the track, whose hidden overflow clips it to the
 * rounded ends.
 */
const styles = StyleSheet.create({
  block: { marginTop: space.md },
  labels: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  label: { color: colors.ink3 },
  count: { color: colors.ink },
  total: { color: colors.ink3 },
  track: { marginTop: space.sm, height: 8, borderRadius: radius.pill, backgroundColor: colors.border, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.pill, backgroundColor: colors.green },
});
