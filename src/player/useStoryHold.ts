import { useEffect, useState } from 'react';
import { appState } from '../platform/appState';
import type { PlayerCore } from './usePlayerCore';

/**
 * A covered story waits: while `covered` (a window over the player) or while the app is in the
 * background, the video pauses; both go on when the cover goes. Answers whether the story holds, for
 * the deck's countdown.
 */
export function useStoryHold(core: PlayerCore, covered: boolean): boolean {
  const [away, setAway] = useState(() => appState.current() !== 'active');
  useEffect(() => appState.subscribe((status) => setAway(status !== 'active')), []);
  const holds = covered || away;
  const { hold } = core;
  useEffect(() => hold(holds), [hold, holds]);
  return holds;
}
