import { NavigationContainer } from '@react-navigation/native';

import { ConnectivityGate } from '@/tracking/ConnectivityGate';
import { useAppFonts } from '@/ui/fonts';

import { linking } from './linking';
import { RootNavigator } from './RootNavigator';
import { useBootstrap } from './useBootstrap';

export function AppInner() {
  useBootstrap();
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;
  return (
    <NavigationContainer linking={linking}>
      <RootNavigator />
      {/* After the navigator, so the offline banner and the location sheet lie over every screen. */}
      <ConnectivityGate />
    </NavigationContainer>
  );
}
