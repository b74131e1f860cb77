// The current language and `T`, with no platform behind them, so plain logic can produce texts.
export type Lang = 'zh' | 'en';

export const isLang = (v: unknown): v is Lang => v === 'zh' || v === 'en';

let current: Lang = 'en';

/** Picks the Chinese or the English text by the current language. */
export function T(zh: string, en: string): string {
  return current === 'zh' ? zh : en;
}

export function getLang(): Lang {
  return current;
}

/** Only the localisation module sets the language; everything else goes through `setLang`. */
export function setCurrentLang(lang: Lang): void {
  current = lang;
}
