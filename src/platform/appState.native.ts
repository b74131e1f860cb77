import { AppState } from 'react-native';
import type { AppStateSource, AppStatus } from './appState.types';

const asStatus = (s: string): AppStatus => (s === 'active' || s === 'background' ? s : 'inactive');

export const appState = {
  current: () => asStatus(AppState.currentState),
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (s) => listener(asStatus(s)));
    return () => sub.remove();
  },
} satisfies AppStateSource;
