/*
 * Loads the six faces with expo-font and turns its loaded and error pair into one status. The keys
 * of `FACES` become the family names that text styles refer to, so renaming one would leave those
 * texts without their face.
 */
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { JetBrainsMono_400Regular } from '@expo-google-fonts/jetbrains-mono/400Regular';
import { JetBrainsMono_700Bold } from '@expo-google-fonts/jetbrains-mono/700Bold';
import { useFonts } from 'expo-font';
import type { UseAppFonts } from './fonts.types';

// One weight per import: the packages' roots would bundle every face of both families.
const FACES = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  JetBrainsMono_400Regular,
  JetBrainsMono_700Bold,
};

export const useAppFonts = (() => {
  const [loaded, error] = useFonts(FACES);
  // `loaded` stays false after a failure, so without this check the status would remain 'loading'.
  if (error) return 'failed';
  return loaded ? 'loaded' : 'loading';
}) satisfies UseAppFonts;
