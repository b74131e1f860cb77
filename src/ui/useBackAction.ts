import { useEffect } from 'react';
import { backAction } from '../platform/backAction';
import { useLatest } from './hooks';

/** While `onBack` is given, the system's back action calls it (and nothing older that listens). */
export function useBackAction(onBack: (() => void) | null): void {
  const latest = useLatest(onBack);
  const listening = onBack !== null;
  useEffect(() => (listening ? backAction.subscribe(() => latest.current?.()) : undefined), [listening, latest]);
}
