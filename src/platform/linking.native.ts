import { Linking } from 'react-native';
import type { UrlOpener } from './linking.types';

export const urlOpener = {
  openUrl: (url) => Linking.openURL(url),
} satisfies UrlOpener;
