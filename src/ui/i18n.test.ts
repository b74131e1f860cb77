/*
 * Checks the interface language from the first guess by device locale, through the stored choice,
 * to the listeners. The module picks its language while it loads and keeps its listeners at module
 * level, so each case takes a fresh copy through `load`, which also renews `fakeStore`.
 */
import type { fakeStore as FakeStore } from '../platform/store.fake';

type I18n = typeof import('./i18n');

let fakeStore: typeof FakeStore;

/** Loads a fresh copy of the module, as at app start, on a device with the given locale. */
function load(locale: string): I18n {
  let mod!: I18n;
  // The locale is set before './i18n' is required, because the module reads it while loading.
  jest.isolateModules(() => {
    require('../platform/device.fake').fakeDevice.locale = locale;
    fakeStore = require('../platform/store.fake').fakeStore;
    mod = require('./i18n');
  });
  return mod;
}

test.each([
  ['zh-Hant-TW', 'zh'],
  ['zh_CN', 'zh'],
  ['ZH', 'zh'],
  ['en-US', 'en'],
  ['ja-JP', 'en'],
  ['', 'en'],
])('device locale %j starts in %s', (locale, lang) => {
  expect(load(locale).getLang()).toBe(lang);
});

test('a stored choice wins after initLang; damaged values are ignored', async () => {
  const i18n = load('en-US');
  fakeStore.data.set('lumora_lang', 'zh');
  // Loading alone does not apply the stored choice: 'zh' is already in the store, yet texts stay
  // English until `initLang` has run.
  expect(i18n.T('中', 'en')).toBe('en');
  await expect(i18n.initLang()).resolves.toBe('zh');
  expect(i18n.T('中', 'en')).toBe('中');

  const other = load('zh-CN');
  fakeStore.data.set('lumora_lang', 'fr');
  await expect(other.initLang()).resolves.toBe('zh');
});

test('setLang stores, then calls every listener in order, past a failing one', async () => {
  const i18n = load('en-US');
  const calls: string[] = [];
  i18n.onLangChange((l) => calls.push(`a:${l}`));
  i18n.onLangChange(() => {
    throw new Error('listener broke');
  });
  i18n.onLangChange((l) => calls.push(`c:${l}:${fakeStore.data.get('lumora_lang')}`));
  await i18n.setLang('zh');
  await i18n.setLang('zh');
  // Setting the same language again announces it again. The third listener finds 'zh' in the store
  // because `setLang` awaits the write before it calls anyone.
  expect(calls).toEqual(['a:zh', 'c:zh:zh', 'a:zh', 'c:zh:zh']);
});

test('an unknown language changes, stores and announces nothing', async () => {
  const i18n = load('en-US');
  const listener = jest.fn();
  i18n.onLangChange(listener);
  await i18n.setLang('de');
  expect([i18n.getLang(), fakeStore.data.has('lumora_lang'), listener.mock.calls.length]).toEqual(['en', false, 0]);
});

test('each subscription of the same listener is ended on its own, once', async () => {
  const i18n = load('en-US');
  const listener = jest.fn();
  const end1 = i18n.onLangChange(listener);
  i18n.onLangChange(listener);
  await i18n.setLang('en');
  expect(listener).toHaveBeenCalledTimes(2);
  end1();
  // Ending twice must remove one entry only: without the `ended` flag this call would take out the
  // other subscription, and the count would stay at 2.
  end1();
  await i18n.setLang('en');
  expect(listener).toHaveBeenCalledTimes(3);
});
