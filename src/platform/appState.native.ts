import { AppState } from 'react-native';
import type { AppStateSource, AppStatus } from './appState.types';

// Before the platform knows ("unknown", or none yet) the app is on screen: it is starting up.
const asStatus = (s: string | null | undefined): AppStatus =>
  s === 'background' || s === 'inactive' ? s : 'active';

export const appState = {
  current: () => asStatus(AppState.currentState),
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (s) => listener(asStatus(s)));
    return () => sub.remove();
  },
} satisfies AppStateSource;
