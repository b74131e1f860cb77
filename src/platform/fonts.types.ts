export type FontStatus = 'loading' | 'loaded' | 'failed';

/** A React hook that loads the six app faces under the theme's names. */
export type UseAppFonts = () => FontStatus;
