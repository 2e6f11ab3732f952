import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { useAuthStore } from '@/state/authStore';

import { AuthStack } from './AuthStack';
import { DevGallery } from './DevGallery';
import { GALLERY_ENABLED } from './galleryEnabled';
import { MainStack } from './MainStack';
import type { RootStackParamList } from './navigation';
import { SplashScreen } from './SplashScreen';

export const SPLASH_MIN_MS = 3000;

const Root = createNativeStackNavigator<RootStackParamList>();

function useMinimumSplashPassed(): boolean {
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setPassed(true), SPLASH_MIN_MS);
    return () => clearTimeout(timer);
  }, []);
  return passed;
}

/**
 * Splash until the session is restored and 3000 ms have passed; then the stack of the auth status.
 * Each stack is its own component, so a change of status always starts the other one afresh.
 */
function AppRoutes() {
  const status = useAuthStore((state) => state.status);
  const minimumPassed = useMinimumSplashPassed();
  if (status === 'loading' || !minimumPassed) return <SplashScreen />;
  return status === 'signedIn' ? <MainStack /> : <AuthStack />;
}

export function RootNavigator() {
  return (
    <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Root.Screen name="App" component={AppRoutes} />
      {GALLERY_ENABLED ? <Root.Screen name="Gallery" component={DevGallery} /> : null}
    </Root.Navigator>
  );
}
