import type { UrlOpener } from './linking.types';

export const urlOpener = {
  async openUrl(url) {
    if (url.startsWith('mailto:')) {
      window.location.href = url;
      return;
    }
    // A new tab keeps the app's page (and its timers) alive, as leaving for the phone's browser does.
    // Opened blank and cut loose before it loads: "noopener" would also make a successful open answer null.
    const tab = window.open('', '_blank');
    if (!tab) throw new Error('popup blocked');
    tab.opener = null;
    tab.location.href = url;
  },
} satisfies UrlOpener;
