import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/state/authStore';
import { useAppFonts } from '@/ui/fonts';
import { colors } from '@/ui/theme';

import { DevGallery } from './DevGallery';
import { GALLERY_ENABLED } from './galleryEnabled';
import { importAuthStack } from './importAuthStack';
import { importMainStack } from './importMainStack';
import { chunkLoader } from './loadChunk';
import type { RootStackParamList } from '@/screens/navigation';
import { SplashScreen } from './SplashScreen';
import { screenLayout } from './screenLayout';

export const SPLASH_MIN_MS = 3000;

const Root = createNativeStackNavigator<RootStackParamList>();

/**
 * A stack from a chunk of its own, asked for with `preload`. Once the chunk is in, the stack renders at once: going
 * through Suspense again would show its fallback and hold the stack back (React shows a fallback for a while).
 * Each mount keeps the component it started with, so a later render never swaps it and loses its screens.
 */
function chunkStack(load: () => Promise<ComponentType>): { preload: () => Promise<unknown>; Stack: ComponentType } {
  let loaded: ComponentType | undefined;
  const preload = () =>
    load().then((component) => {
      loaded = component;
      return { default: component };
    });
  const Lazy = lazy(preload);
  function Stack() {
    const [Component] = useState<ComponentType>(() => loaded ?? Lazy);
    return <Component />;
  }
  return { preload, Stack };
}

// The signed-in screens (map page, QR decoder) are most of the code, and the sign-in screens are not needed to
// show the splash. On the web each comes in a chunk of its own, asked for as soon as the splash shows, so the splash
// shows sooner and nothing waits for them later.
const main = chunkStack(chunkLoader(importMainStack));
const auth = chunkStack(chunkLoader(importAuthStack));
const MainStack = main.Stack;
const AuthStack = auth.Stack;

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
    void auth.preload();
    void main.preload();
  }, []);
  if (status === 'loading' || !minimumPassed || !fontsReady) return <SplashScreen />;
  return (
    <Suspense fallback={<View style={styles.loading} />}>
      {status === 'signedIn' ? <MainStack /> : <AuthStack />}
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
