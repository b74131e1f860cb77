import { useEffect } from 'react';
import type { PlayerLayerProps } from '../layers';
import { AdGateNotice } from './AdGateNotice';
import { useAdGate } from './useAdGate';

export interface AdGateLayerProps extends PlayerLayerProps {
  /** Told whether the gate is over the player, which puts what lies under it out of reach. */
  onShown: (shown: boolean) => void;
}

/** Holds a scene behind its advertisement when the engine asks for one. */
export function AdGateLayer({ core, onShown }: AdGateLayerProps) {
  const gate = useAdGate(core.active);
  const { onEvent } = core;
  const { open } = gate;
  useEffect(
    () =>
      onEvent((event, engine) => {
        if (event.type === 'ad-gate') open(event.scene.title, () => engine.resolveGate());
      }),
    [onEvent, open],
  );
  const shown = gate.view !== null;
  useEffect(() => onShown(shown), [onShown, shown]);
  if (!gate.view) return null;
  return <AdGateNotice view={gate.view} onReload={gate.reload} onFinish={gate.finish} />;
}
