import { useEffect, useState } from 'react';
import { allowedTime } from '../../runtime/deckRules';
import { moreTime } from '../../ui/moreTime';
import { createAdGate, GATE_TIMEOUT_MS, type AdGate, type GateView } from './adGate';

/** The ad gate of one player. Its timers end with the player: unmounting abandons a pending gate without releasing it. */
export function useAdGate(active = true): { view: GateView | null } & Omit<AdGate, 'abandon' | 'setOnScreen'> {
  const [view, setView] = useState<GateView | null>(null);
  const [gate] = useState(() => createAdGate(setView, () => allowedTime(GATE_TIMEOUT_MS, moreTime())));
  useEffect(() => gate.setOnScreen(active), [gate, active]);
  useEffect(() => () => gate.abandon(), [gate]);
  return { view, open: gate.open, reload: gate.reload, finish: gate.finish };
}
