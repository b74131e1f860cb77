import NetInfo from '@react-native-community/netinfo';
import type { NetworkSource } from './network.types';

// Until the platform has answered, the phone counts as online: a call that fails says so itself.
let last = true;

export const network = {
  online: () => last,
  subscribe(listener) {
    return NetInfo.addEventListener((state) => {
      last = state.isConnected !== false;
      listener(last);
    });
  },
} satisfies NetworkSource;
