import type { UrlOpener } from './linking.types';

export const urlOpener = {
  async openUrl(url) {
    if (url.startsWith('mailto:')) {
      window.location.href = url;
      return;
    }
    // A new tab keeps the app's page (and its timers) alive, as leaving for the phone's browser does.
    if (!window.open(url, '_blank', 'noopener')) throw new Error('popup blocked');
  },
} satisfies UrlOpener;
