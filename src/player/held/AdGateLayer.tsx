import { useEffect } from 'react';
import type { PlayerLayerProps } from '../layers';
import { AdGateNotice } from './AdGateNotice';
import { useAdGate } from './useAdGate';

/** Holds a scene behind its advertisement when the engine asks for one. */
export function AdGateLayer({ core }: PlayerLayerProps) {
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
  if (!gate.view) return null;
  return <AdGateNotice view={gate.view} onReload={gate.reload} onFinish={gate.finish} />;
}
