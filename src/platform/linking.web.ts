import type { PendingPage, UrlOpener } from './linking.types';

/**
 * A new tab keeps the app's page (and its timers) alive, as leaving for the phone's browser does.
 * It is opened blank and cut loose before it loads: "noopener" would also make a successful open answer null.
 */
function openBlankTab(): Window | null {
  const tab = window.open('', '_blank');
  if (tab) tab.opener = null;
  return tab;
}

function pendingIn(tab: Window | null): PendingPage {
  return {
    async go(url) {
      if (!tab || tab.closed) throw new Error('popup blocked');
      tab.location.href = url;
    },
    cancel: () => tab?.close(),
  };
}

export const urlOpener = {
  async openUrl(url) {
    if (url.startsWith('mailto:')) {
      window.location.href = url;
      return;
    }
    await pendingIn(openBlankTab()).go(url);
  },
  openSoon: () => pendingIn(openBlankTab()),
} satisfies UrlOpener;
