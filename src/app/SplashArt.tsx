/*
 * Draws the full splash as a column with the brand in the middle and a footer laid over the bottom
 * edge. The moving part is left to SplashFill, which gets only a style from here and decides
 * itself whether to animate, so this component holds no state or timer.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandMark } from '@/ui/BrandMark';
import { t } from '@/ui/texts';
import { colors } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { SplashFill } from './SplashFill';
import { SPLASH_TRACK_WIDTH } from './splashTrack';

/** What the splash shows: brand mark, name, progress track and tagline on the brand blue. */
export function SplashArt() {
  // Lifts the footer above the system's bottom area: an inset of 34 puts it 70 from the edge, an
  // inset of 0 puts it at 36.
  const insets = useSafeAreaInsets();

  return (
    <View testID="splash" style={styles.screen}>
      <StatusBar style="light" />
      <View style={styles.center}>
        <BrandMark size={92} square={false} glow={false} />
        <Text variant="semibold13" style={styles.lead}>{t.splash.brandLead.toUpperCase()}</Text>
        <Text variant="bold38" style={styles.tail}>{t.splash.brandTail}</Text>
      </View>
      <View style={[styles.footer, { bottom: insets.bottom + 36 }]}>
        <View style={styles.track}>
          <SplashFill style={styles.fill} />
        </View>
        <Text variant="medium14" style={styles.tagline}>{t.splash.tagline}</Text>
      </View>
    </View>
  );
}

/**
 * The fill is as wide as the track and is moved sideways, not resized, so the track's overflow
 * hidden is what makes it look partly full.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.blue },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lead: {
    marginTop: 18,
    letterSpacing: 4,
    color: colors.onPrimary,
    opacity: 0.7,
  },
  tail: { marginTop: 2, color: colors.onPrimary },
  footer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  track: {
    width: SPLASH_TRACK_WIDTH,
    height: 5,
    borderRadius: 999,
    overflow: 'hidden',
    backgroundColor: `${colors.onPrimary}47`, // 28 % white
  },
  fill: { width: '100%', height: '100%', borderRadius: 999, backgroundColor: colors.onPrimary },
  tagline: { marginTop: 14, color: colors.onPrimary, opacity: 0.85 },
});
