import { useEffect } from 'react';
import { arrowKeys } from '../platform/keys';
import type { ArrowSide } from '../platform/keys.types';
import { useLatest } from './hooks';

/** While `onArrow` is given, the keyboard's ← and → call it with their side (not while typing or under a window). */
export function useArrowKeys(onArrow: ((side: ArrowSide) => void) | null): void {
  const latest = useLatest(onArrow);
  const listening = onArrow !== null;
  useEffect(() => (listening ? arrowKeys.subscribe((side) => latest.current?.(side)) : undefined), [listening, latest]);
}
