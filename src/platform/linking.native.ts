import { Linking } from 'react-native';
import type { UrlOpener } from './linking.types';

const openUrl = (url: string) => Linking.openURL(url);

export const urlOpener = {
  openUrl,
  // The phone's browser opens whenever asked, so nothing needs reserving.
  openSoon: () => ({ go: openUrl, cancel: () => undefined }),
} satisfies UrlOpener;
