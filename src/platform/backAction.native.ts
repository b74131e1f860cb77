import { BackHandler } from 'react-native';
import type { BackAction } from './backAction.types';

export const backAction = {
  subscribe(handler) {
    // Handled here: the back button goes no further (it would otherwise leave the app).
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      handler();
      return true;
    });
    return () => sub.remove();
  },
  modalProps: (handler) => ({ onRequestClose: handler }),
} satisfies BackAction;
