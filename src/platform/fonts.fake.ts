import type { FaceStyle, UseAppFonts } from './fonts.types';

export const useAppFonts = (() => 'loaded') satisfies UseAppFonts;

export const faceStyle = ((face) => ({ fontFamily: face })) satisfies FaceStyle;
