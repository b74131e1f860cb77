export type FontStatus = 'loading' | 'loaded' | 'failed';

/** The six faces of the app, by the names the theme refers to them. */
export const FONT_FACES = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'Inter_700Bold',
  'JetBrainsMono_400Regular',
  'JetBrainsMono_700Bold',
] as const;

export type FaceName = (typeof FONT_FACES)[number];

/** The weight each face is drawn in. */
export const FACE_WEIGHT = {
  Inter_400Regular: '400',
  Inter_500Medium: '500',
  Inter_600SemiBold: '600',
  Inter_700Bold: '700',
  JetBrainsMono_400Regular: '400',
  JetBrainsMono_700Bold: '700',
} as const satisfies Record<FaceName, string>;

/** A face as a text style: its family (in a browser followed by a fallback of its kind), and where the platform needs it, its weight. */
export type FaceStyle = (face: FaceName) => { fontFamily: string; fontWeight?: (typeof FACE_WEIGHT)[FaceName] };

/** Each face's font file as the bundler hands it back: an asset module id on the phone, an address on the web. */
export type FontFiles = Record<FaceName, number>;
export type WebFontFiles = Record<FaceName, string>;

/** Starts fetching a face ahead of the first text set in it, so that the text is laid out once, in its own face. */
export type FetchFace = (face: FaceName) => void;

/** A React hook that loads the app faces under the theme's names: done once the first screens' faces are in. */
export type UseAppFonts = () => FontStatus;
