import { Quicksand_400Regular } from '@expo-google-fonts/quicksand/400Regular';
import { Quicksand_500Medium } from '@expo-google-fonts/quicksand/500Medium';
import { Quicksand_600SemiBold } from '@expo-google-fonts/quicksand/600SemiBold';
import { Quicksand_700Bold } from '@expo-google-fonts/quicksand/700Bold';
import { useFonts } from 'expo-font';

import { fonts } from './theme';

// The font files ship inside the app bundle; nothing is fetched at run time.
const faces = {
  [fonts.regular]: Quicksand_400Regular,
  [fonts.medium]: Quicksand_500Medium,
  [fonts.semibold]: Quicksand_600SemiBold,
  [fonts.bold]: Quicksand_700Bold,
};

/** True once the four Quicksand faces are registered (or failed to load, so the app falls back to the system face). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(faces);
  return loaded || error != null;
}
