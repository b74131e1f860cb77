import { device } from '../platform/device';
import { page } from '../platform/page';
import { store, LANG_KEY } from '../service/store';
import { getLang, isLang, setCurrentLang, T, type Lang } from './lang';

export { getLang, T, type Lang };

type Listener = (lang: Lang) => void;

/** The document's language tag for each interface language. */
const LANG_TAG = { zh: 'zh-Hans', en: 'en' } as const satisfies Record<Lang, string>;

// The page speaks the interface's language, so screen readers read it with the right rules and the
// browser draws Chinese with Chinese glyphs.
function takeLang(lang: Lang) {
  setCurrentLang(lang);
  page.setLanguage(LANG_TAG[lang]);
}

takeLang(/^zh/i.test(device.localeName()) ? 'zh' : 'en');
const listeners: Listener[] = [];

/**
 * Makes the stored choice current; listeners are not told. Where the store reads at once (the
 * browser) it is current when this returns, so that the requests sent next speak it.
 */
export async function initLang(): Promise<Lang> {
  const now = store.now(LANG_KEY);
  const stored = now !== undefined ? now : await store.get(LANG_KEY);
  if (isLang(stored)) takeLang(stored);
  return getLang();
}

export async function setLang(lang: string): Promise<void> {
  if (!isLang(lang)) return;
  takeLang(lang);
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
