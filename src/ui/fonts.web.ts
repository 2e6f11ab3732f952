import { useFonts } from 'expo-font';

import { fonts } from './theme';

// The page's own splash (public/index.html) asks for these files before any script runs; the app registers
// the same files, so each face is downloaded once and is often in by the time the app starts.
const faces = {
  [fonts.regular]: '/fonts/Quicksand_400Regular.ttf',
  [fonts.medium]: '/fonts/Quicksand_500Medium.ttf',
  [fonts.semibold]: '/fonts/Quicksand_600SemiBold.ttf',
  [fonts.bold]: '/fonts/Quicksand_700Bold.ttf',
};

/** True once the four Quicksand faces are registered (or failed to load, so the app falls back to the system face). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(faces);
  return loaded || error != null;
}
