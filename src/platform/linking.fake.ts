/*
 * Records addresses instead of opening them; while `failing` is set, `openUrl` and a reserved
 * page's `go` both reject and record nothing.
 */
import type { UrlOpener } from './linking.types';

export const fakeLinking = { opened: [] as string[], failing: false, reserved: 0, cancelled: 0 };

async function openUrl(url: string) {
  if (fakeLinking.failing) throw new Error('cannot open');
  fakeLinking.opened.push(url);
}

export const urlOpener = {
  openUrl,
  openSoon() {
    fakeLinking.reserved += 1;
    return { go: openUrl, cancel: () => void (fakeLinking.cancelled += 1) };
  },
} satisfies UrlOpener;
