import { useFonts } from 'expo-font';
import { FONT_FILES } from './fontFiles';
import type { FaceStyle, FetchFace, UseAppFonts } from './fonts.types';

// The phone loads every face at start.
export const fetchFace: FetchFace = () => {};

export const useAppFonts = (() => {
  const [loaded, error] = useFonts(FONT_FILES);
  if (error) return 'failed';
  return loaded ? 'loaded' : 'loading';
}) satisfies UseAppFonts;

// A face is a family of its own on the phone: a weight beside it would be drawn bolder still.
export const faceStyle = ((face) => ({ fontFamily: face })) satisfies FaceStyle;
