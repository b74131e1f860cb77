import { useFonts } from 'expo-font';
import { FONT_FILES } from './fontFiles';
import type { UseAppFonts } from './fonts.types';

export const useAppFonts = (() => {
  const [loaded, error] = useFonts(FONT_FILES);
  if (error) return 'failed';
  return loaded ? 'loaded' : 'loading';
}) satisfies UseAppFonts;
