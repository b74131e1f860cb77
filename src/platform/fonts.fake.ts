import type { UseAppFonts } from './fonts.types';

export const useAppFonts = (() => 'loaded') satisfies UseAppFonts;
