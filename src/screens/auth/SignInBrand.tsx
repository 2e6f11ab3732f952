/*
 * Static header block with no props or state; the texts come from the shared text table.
 */
import { StyleSheet, View } from 'react-native';

import { BrandMark } from '@/ui/BrandMark';
import { t } from '@/ui/texts';
import { colors, space } from '@/ui/theme';
import { Text } from '@/ui/Text';

/** Brand mark, two-colour wordmark and tagline at the top of the sign-in screen. */
export function SignInBrand() {
  return (
    <View style={styles.block}>
      <BrandMark size={66} square glow />
      <Text variant="bold26" style={styles.wordmark} accessibilityRole="header">
        <Text variant="bold26" style={{ color: colors.ink }}>{t.auth.brandLead}</Text>
        <Text variant="bold26" style={{ color: colors.blue }}>{t.auth.brandTail}</Text>
      </Text>
      <Text variant="medium14" style={styles.tagline}>{t.auth.tagline}</Text>
    </View>
  );
}

/**
 * The two halves of the name are Text elements nested in one outer Text, so they flow as a single
 * line with no gap, and the outer one carries the header role and the tight letter spacing.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: space.sm, marginTop: space.lg },
  wordmark: { marginTop: space.md, letterSpacing: -0.3 },
  tagline: { color: colors.ink3, textAlign: 'center' },
});
