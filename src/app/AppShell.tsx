import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext } from 'react';

import { queryClient } from '@/api/queryClient';
import type { AuthStatus } from '@/state/authStore';
import { ConnectivityGate } from '@/tracking/ConnectivityGate';
import { useAppFonts } from '@/ui/fonts';
import type { RootStackParamList } from '@/screens/navigation';

import { DataHosts } from './AppHosts';
import { AuthStack } from './AuthStack';
import { DevGallery } from './DevGallery';
import { GALLERY_ENABLED } from './galleryEnabled';
import { linking } from './linking';
import { MainStack } from './MainStack';
import { SplashScreen } from './SplashScreen';
import { screenLayout } from './screenLayout';

export { runBootstrap } from './bootstrapSequence';

/** What the root navigator shows: the splash, or the stack of the auth status. */
export type RootShown = 'splash' | Exclude<AuthStatus, 'loading'>;

const Shown = createContext<RootShown>('splash');

const Root = createNativeStackNavigator<RootStackParamList>();

/** Each stack is its own component, so a change of status always starts the other one afresh. */
function AppRoutes() {
  const shown = useContext(Shown);
  if (shown === 'splash') return <SplashScreen />;
  return shown === 'signedIn' ? <MainStack /> : <AuthStack />;
}

// Opened straight from its address, the gallery takes the page's splash away itself: not before the fonts are in.
function GalleryRoute() {
  return useAppFonts() ? <DevGallery /> : null;
}

/** The hosts of the server data, toasts and dialogs, the navigation container, the root stack and the gate. */
export function AppShell({ shown }: { shown: RootShown }) {
  return (
    <DataHosts queryClient={queryClient} persisted>
      <Shown.Provider value={shown}>
        <NavigationContainer linking={linking}>
          <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }} screenLayout={screenLayout}>
            <Root.Screen name="App" component={AppRoutes} />
            {GALLERY_ENABLED ? <Root.Screen name="Gallery" component={GalleryRoute} /> : null}
          </Root.Navigator>
          {/* After the navigator, so the offline banner and the location sheet lie over every screen. */}
          <ConnectivityGate />
        </NavigationContainer>
      </Shown.Provider>
    </DataHosts>
  );
}
