import { NavigationContainer } from '@react-navigation/native';

import { staticSplash } from '@/platform/staticSplash';
import { ConnectivityGate } from '@/tracking/ConnectivityGate';
import { useAppFonts } from '@/ui/fonts';

import { linking } from './linking';
import { RootNavigator } from './RootNavigator';
import { useBootstrap } from './useBootstrap';

export function AppInner() {
  useBootstrap();
  const fontsReady = useAppFonts();
  // Under the page's own splash nothing of the app is seen yet, so the navigator need not wait for the fonts;
  // it keeps its splash until they are in.
  if (!fontsReady && !staticSplash.isShown()) return null;
  return (
    <NavigationContainer linking={linking}>
      <RootNavigator />
      {/* After the navigator, so the offline banner and the location sheet lie over every screen. */}
      <ConnectivityGate />
    </NavigationContainer>
  );
}
