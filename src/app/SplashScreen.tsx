import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { staticSplash } from '@/platform/staticSplash';
import { colors } from '@/ui/theme';

import { SplashArt } from './SplashArt';

/**
 * The root navigator's splash. Under the page's own splash, which shows the same and stays until this one
 * goes, it draws only its ground: the art's code and styles (type scale, mark, track) then wait until after
 * the root navigator is up, instead of holding it back.
 */
export function SplashScreen() {
  if (!staticSplash.isShown()) return <SplashArt />;
  return (
    <View testID="splash" style={styles.ground}>
      <StatusBar style="light" />
    </View>
  );
}

const styles = StyleSheet.create({ ground: { flex: 1, backgroundColor: colors.blue } });
