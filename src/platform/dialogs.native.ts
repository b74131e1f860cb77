import { Alert } from 'react-native';
import type { Dialogs } from './dialogs.types';

export const dialogs = {
  alert: (title, message?, buttons?) => Alert.alert(title, message, buttons),
} satisfies Dialogs;

/** The phone draws its own dialogs; the root renders this host on every platform. */
export function DialogHost() {
  return null;
}
