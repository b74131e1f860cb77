/*
 * Reports the fonts as loaded at once and fetches nothing, so tests render without waiting.
 */
import type { FaceStyle, FetchFace, UseAppFonts } from './fonts.types';

export const useAppFonts = (() => 'loaded') satisfies UseAppFonts;

export const fetchFace: FetchFace = () => {};

export const faceStyle = ((face) => ({ fontFamily: face })) satisfies FaceStyle;
