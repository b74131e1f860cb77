import { useEffect, useState } from 'react';
import { createAdGate, type AdGate, type GateView } from './adGate';

/** The ad gate of one player. Its timers end with the player: unmounting abandons a pending gate without releasing it. */
export function useAdGate(active = true): { view: GateView | null } & Omit<AdGate, 'abandon' | 'setOnScreen'> {
  const [view, setView] = useState<GateView | null>(null);
  const [gate] = useState(() => createAdGate(setView));
  useEffect(() => gate.setOnScreen(active), [gate, active]);
  useEffect(() => () => gate.abandon(), [gate]);
  return { view, open: gate.open, reload: gate.reload, finish: gate.finish };
}
