import { useEffect, useState } from 'react';

import { staticSplash } from '@/platform/staticSplash';
import { useAuthStore } from '@/state/authStore';
import { useAppFonts } from '@/ui/fonts';

import { appShellNow, loadAppShell, type AppShellModule } from './appShellChunk';
import { SplashScreen } from './SplashScreen';

export const SPLASH_MIN_MS = 3000;

function useMinimumSplashPassed(): boolean {
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setPassed(true), SPLASH_MIN_MS);
    return () => clearTimeout(timer);
  }, []);
  return passed;
}

function useAppShell(): AppShellModule | undefined {
  const [shell, setShell] = useState(appShellNow);
  useEffect(() => {
    let gone = false;
    void loadAppShell().then((loaded) => {
      if (!gone) setShell(() => loaded);
    });
    return () => {
      gone = true;
    };
  }, []);
  return shell;
}

/**
 * Splash until the session is restored, the fonts are in and 3000 ms have passed; then the stack of the auth status.
 * The splash draws at once; the navigation, its hosts and the stacks come with the shell, which takes the splash
 * over as soon as it is in.
 */
export function RootNavigator() {
  const status = useAuthStore((state) => state.status);
  const minimumPassed = useMinimumSplashPassed();
  const fontsReady = useAppFonts();
  const shell = useAppShell();
  const shown = status === 'loading' || !minimumPassed || !fontsReady || !shell ? 'splash' : status;
  // The page's own splash lies over the app's until the app's goes for good (it may move into the shell before).
  useEffect(() => {
    if (shown !== 'splash') staticSplash.hide();
  }, [shown]);
  if (!shell) return <SplashScreen />;
  return <shell.AppShell shown={shown} />;
}
