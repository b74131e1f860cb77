import type { UrlOpener } from './linking.types';

export const fakeLinking = { opened: [] as string[], failing: false };

export const urlOpener = {
  async openUrl(url) {
    if (fakeLinking.failing) throw new Error('cannot open');
    fakeLinking.opened.push(url);
  },
} satisfies UrlOpener;
