import { staticSplash } from '@/platform/staticSplash';
import { useAppFonts } from '@/ui/fonts';

import { RootNavigator } from './RootNavigator';
import { useBootstrap } from './useBootstrap';

export function AppInner() {
  useBootstrap();
  const fontsReady = useAppFonts();
  // Under the page's own splash nothing of the app is seen yet, so the navigator need not wait for the fonts;
  // it keeps its splash until they are in.
  if (!fontsReady && !staticSplash.isShown()) return null;
  return <RootNavigator />;
}
