import { useCallback, useEffect, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import type { PlayerCore } from '../usePlayerCore';
import { INITIAL_BOTTOM_SPACE, isStillScene, stillStep } from './stillRules';

export interface StillSceneInput extends Pick<PlayerCore, 'active' | 'ready' | 'started' | 'engine' | 'view' | 'start'> {
  /** The current scene is held by the paywall. */
  locked: boolean;
}

export interface StillSceneState {
  /** The current scene has no video. */
  isStill: boolean;
  /** "Continue ›" belongs in the info panel now. */
  showContinue: boolean;
  onContinue(): void;
  /** The info panel's height, kept free under the still scene. */
  bottomSpace: number;
  /** The info panel's layout handler; it measures only while a still scene is shown. */
  onPanelLayout(e: LayoutChangeEvent): void;
}

/** The player's side of a still scene: it starts by itself, a fork offers its choices after a pause, else it waits for "Continue". */
export function useStillScene({ active, ready, started, engine, view, start, locked }: StillSceneInput): StillSceneState {
  const [bottomSpace, setBottomSpace] = useState(INITIAL_BOTTOM_SPACE);
  // The stop that "Continue" was pressed at; any change of the flow's inputs makes a new stop.
  const [pressed, setPressed] = useState<object | null>(null);
  const isStill = isStillScene(view.scene);
  const isBranch = view.scene?.isBranch ?? false;
  const { idx, phase, done } = view;
  const hasEngine = engine !== null;
  // The position counts too: the next still scene of the same kind is a new stop.
  const stop = useMemo(
    () => ({ idx, step: stillStep({ active, ready, started, hasEngine, isStill, locked, done, phase, isBranch }) }),
    [active, ready, started, hasEngine, idx, phase, done, isStill, locked, isBranch],
  );

  // `start` and the engine stay the same for a player's lifetime, so this runs once per stop.
  useEffect(() => {
    const { step } = stop;
    if (step.kind === 'begin') start();
    if (step.kind !== 'pause-then-next') return;
    const timer = setTimeout(() => engine?.next(), step.ms);
    return () => clearTimeout(timer);
  }, [stop, start, engine]);

  const onContinue = useCallback(() => {
    setPressed(stop);
    engine?.next();
  }, [engine, stop]);

  const onPanelLayout = useCallback(
    (e: LayoutChangeEvent) => {
      if (isStill) setBottomSpace(Math.round(e.nativeEvent.layout.height));
    },
    [isStill],
  );

  return {
    isStill,
    showContinue: stop.step.kind === 'show-continue' && pressed !== stop,
    onContinue,
    bottomSpace,
    onPanelLayout,
  };
}
