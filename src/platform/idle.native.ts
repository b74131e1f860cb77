import { InteractionManager } from 'react-native';
import type { WhenIdle } from './idle.types';

export const whenIdle: WhenIdle = (task, afterMs) => {
  let pending: { cancel(): void } | undefined;
  const timer = setTimeout(() => {
    // After any touch or animation under way: the phone's nearest thing to a free main thread.
    pending = InteractionManager.runAfterInteractions(task);
  }, afterMs);
  return () => {
    clearTimeout(timer);
    pending?.cancel();
  };
};
