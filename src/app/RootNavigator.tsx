import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/state/authStore';
import { useAppFonts } from '@/ui/fonts';
import { colors } from '@/ui/theme';

import { AuthStack } from './AuthStack';
import { DevGallery } from './DevGallery';
import { GALLERY_ENABLED } from './galleryEnabled';
import { importMainStack } from './importMainStack';
import type { RootStackParamList } from '@/screens/navigation';
import { SplashScreen } from './SplashScreen';
import { screenLayout } from './screenLayout';

export const SPLASH_MIN_MS = 3000;

const Root = createNativeStackNavigator<RootStackParamList>();

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The signed-in screens (map page, QR decoder) are most of the code. On the web they come in a chunk of their
// own, asked for as soon as the splash shows, so the splash paints sooner and nothing waits for them later.
// A chunk that fails to arrive (network) is asked for again instead of leaving a broken screen.
async function loadWithRetry() {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return { default: await importMainStack() };
    } catch {
      await sleep(Math.min(attempt, 5) * 1000);
    }
  }
}

let mainStackModule: ReturnType<typeof loadWithRetry> | undefined;
const loadMainStack = () => (mainStackModule ??= loadWithRetry());
const MainStack = lazy(loadMainStack);

function useMinimumSplashPassed(): boolean {
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setPassed(true), SPLASH_MIN_MS);
    return () => clearTimeout(timer);
  }, []);
  return passed;
}

/**
 * Splash until the session is restored, the fonts are in and 3000 ms have passed; then the stack of the auth status.
 * Each stack is its own component, so a change of status always starts the other one afresh.
 */
function AppRoutes() {
  const status = useAuthStore((state) => state.status);
  const minimumPassed = useMinimumSplashPassed();
  const fontsReady = useAppFonts();
  useEffect(() => {
    void loadMainStack();
  }, []);
  if (status === 'loading' || !minimumPassed || !fontsReady) return <SplashScreen />;
  if (status !== 'signedIn') return <AuthStack />;
  return (
    <Suspense fallback={<View style={styles.loading} />}>
      <MainStack />
    </Suspense>
  );
}

// Opened straight from its address, the gallery takes the page's splash away itself: not before the fonts are in.
function GalleryRoute() {
  return useAppFonts() ? <DevGallery /> : null;
}

export function RootNavigator() {
  return (
    <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }} screenLayout={screenLayout}>
      <Root.Screen name="App" component={AppRoutes} />
      {GALLERY_ENABLED ? <Root.Screen name="Gallery" component={GalleryRoute} /> : null}
    </Root.Navigator>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: colors.surface } });
