import Inter_400Regular from '../../assets/fonts/Inter_400Regular.woff2';
import Inter_500Medium from '../../assets/fonts/Inter_500Medium.woff2';
import Inter_600SemiBold from '../../assets/fonts/Inter_600SemiBold.woff2';
import Inter_700Bold from '../../assets/fonts/Inter_700Bold.woff2';
import JetBrainsMono_400Regular from '../../assets/fonts/JetBrainsMono_400Regular.woff2';
import JetBrainsMono_700Bold from '../../assets/fonts/JetBrainsMono_700Bold.woff2';
import type { WebFontFiles } from './fonts.types';

// The start screen waits for these, over the network: WOFF2 subsets of the same faces (Latin,
// punctuation and the app's symbols), made by scripts/make-fonts.ts.
export const FONT_FILES = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  JetBrainsMono_400Regular,
  JetBrainsMono_700Bold,
} satisfies WebFontFiles;
