import { StyleSheet, Text, View } from 'react-native';

import { BrandMark } from '@/ui/BrandMark';
import { t } from '@/ui/texts';
import { colors, fonts, space } from '@/ui/theme';

/** Brand mark, two-colour wordmark and tagline at the top of the sign-in screen. */
export function SignInBrand() {
  return (
    <View style={styles.block}>
      <BrandMark size={66} square glow />
      <Text style={styles.wordmark} accessibilityRole="header">
        <Text style={{ color: colors.ink }}>{t.auth.brandLead}</Text>
        <Text style={{ color: colors.blue }}>{t.auth.brandTail}</Text>
      </Text>
      <Text style={styles.tagline}>{t.auth.tagline}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: space.sm, marginTop: space.lg },
  wordmark: { marginTop: space.md, fontFamily: fonts.bold, fontSize: 26, letterSpacing: -0.3 },
  tagline: { fontFamily: fonts.medium, fontSize: 14, color: colors.ink3, textAlign: 'center' },
});
