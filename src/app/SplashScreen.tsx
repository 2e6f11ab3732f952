import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { staticSplash } from '@/platform/staticSplash';
import { BrandMark } from '@/ui/BrandMark';
import { USE_NATIVE_DRIVER } from '@/ui/nativeDriver';
import { t } from '@/ui/texts';
import { colors } from '@/ui/theme';
import { Text } from '@/ui/Text';

export const SPLASH_TRACK_WIDTH = 200;
const MIN_FILL_SHARE = 0.08;
const ease = Easing.inOut(Easing.cubic);

/** Builds the endless fill cycle: grow to full, shrink to 0.18, restart from 0. */
export function splashFillLoop(value: Animated.Value): Animated.CompositeAnimation {
  return Animated.loop(
    Animated.sequence([
      Animated.timing(value, { toValue: 1, duration: 1100, easing: ease, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(value, { toValue: 0.18, duration: 700, easing: ease, useNativeDriver: USE_NATIVE_DRIVER }),
    ]),
  );
}

/** Width share of the track given by the animated value: 0 → 8 %, 1 → 100 %. */
export function fillShare(value: number): number {
  return MIN_FILL_SHARE + value * (1 - MIN_FILL_SHARE);
}

export function SplashScreen() {
  const insets = useSafeAreaInsets();
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // The page's own splash lies over this one until it goes, with its own animation: no need to run ours.
    if (staticSplash.isShown()) return () => staticSplash.hide();
    const loop = splashFillLoop(progress);
    loop.start();
    return () => loop.stop();
  }, [progress]);

  // A full-width fill slid left: only transforms run on the native driver, widths do not.
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-(1 - fillShare(0)) * SPLASH_TRACK_WIDTH, 0],
  });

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
          <Animated.View testID="splash-fill" style={[styles.fill, { transform: [{ translateX }] }]} />
        </View>
        <Text variant="medium14" style={styles.tagline}>{t.splash.tagline}</Text>
      </View>
    </View>
  );
}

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
