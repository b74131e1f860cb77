import { device } from '../platform/device';
import { store, LANG_KEY } from '../service/store';

export type Lang = 'zh' | 'en';
type Listener = (lang: Lang) => void;

const isLang = (v: unknown): v is Lang => v === 'zh' || v === 'en';

let current: Lang = /^zh/i.test(device.localeName()) ? 'zh' : 'en';
const listeners: Listener[] = [];

/** Picks the Chinese or the English text by the current language. */
export function T(zh: string, en: string): string {
  return current === 'zh' ? zh : en;
}

export function getLang(): Lang {
  return current;
}

/** Makes the stored choice current; listeners are not told. */
export async function initLang(): Promise<Lang> {
  const stored = await store.get(LANG_KEY);
  if (isLang(stored)) current = stored;
  return current;
}

export async function setLang(lang: string): Promise<void> {
  if (!isLang(lang)) return;
  current = lang;
  await store.set(LANG_KEY, lang);
  for (const listener of [...listeners]) {
    try {
      listener(lang);
    } catch {
      // One failing listener must not keep the others from the new language.
    }
  }
}

export function onLangChange(listener: Listener): () => void {
  listeners.push(listener);
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    const i = listeners.indexOf(listener);
    if (i >= 0) listeners.splice(i, 1);
  };
}
