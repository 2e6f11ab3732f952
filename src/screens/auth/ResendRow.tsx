/*
 * Switches between a waiting text and a resend link, depending only on the seconds passed in. The
 * timer and the request both live in the parent.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { TouchArea } from '@/ui/components';
import { t } from '@/ui/texts';
import { colors, space } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { formatCountdown } from './useCountdown';

type Props = { remaining: number; onResend: () => void };

/** The countdown while a new code must wait; the resend link once it has run out (never "0:00"). */
export function ResendRow({ remaining, onResend }: Props) {
  // Zero falls through to the link, so formatCountdown is called here only with a positive value.
  if (remaining > 0) {
    return (
      <View style={styles.row}>
        <Icon name="Clock" size={16} color={colors.ink4} />
        <Text variant="semibold14" style={styles.wait}>{`${t.auth.resendIn} ${formatCountdown(remaining)}`}</Text>
      </View>
    );
  }
  return (
    <TouchArea
      onPress={onResend}
      accessibilityRole="link"
      accessibilityLabel={t.auth.resend}
      slop={8}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name="History" size={16} color={colors.blue} />
      <Text variant="bold14" style={styles.link}>{t.auth.resend}</Text>
    </TouchArea>
  );
}

/**
 * Both states use the same row style with its minimum height, which keeps the content from jumping
 * when one replaces the other. Tabular figures have equal widths, so the text does not shift as
 * the seconds tick.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.xs + 2, minHeight: 32 },
  pressed: { opacity: 0.6 },
  wait: { color: colors.ink3, fontVariant: ['tabular-nums'] },
  link: { color: colors.blueText },
});
