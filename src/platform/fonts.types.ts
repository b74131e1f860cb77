export type FontStatus = 'loading' | 'loaded' | 'failed';

/** The six faces the app loads at start, by the names the theme refers to them. */
export const FONT_FACES = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'Inter_700Bold',
  'JetBrainsMono_400Regular',
  'JetBrainsMono_700Bold',
] as const;

export type FaceName = (typeof FONT_FACES)[number];

/** Each face's font file as the bundler hands it back: an asset module id on the phone, an address on the web. */
export type FontFiles = Record<FaceName, number>;
export type WebFontFiles = Record<FaceName, string>;

/** A React hook that loads the six app faces under the theme's names. */
export type UseAppFonts = () => FontStatus;
