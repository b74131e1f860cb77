/*
 * Prints a snapshot of the player's state as lines of text over the stage. The core, the hot spots
 * and the video line are flattened into one plain record, which `debugLines` turns into text for
 * the panel to draw.
 */
import { Text, View } from 'react-native';
import { useCell } from '../../ui/cell';
import { C, R, S, Z, font } from '../../ui/theme';
import type { HotSpots } from '../frame/useHotSpots';
import type { PlayerCore } from '../usePlayerCore';
import { debugLines, type DebugState, type DebugVideoLine } from './debugLines';
import { lazySheet } from '../../ui/lazySheet';

export interface DebugPanelProps {
  core: PlayerCore;
  video: DebugVideoLine;
  hot: HotSpots;
  topInset: number;
}

/**
 * `loading` comes in as an argument because the core holds it in a cell, which is read through a
 * hook in the component. With no scene yet, the fallbacks report no tap choice, 0 interactions and
 * 0 choices.
 */
function debugState(core: PlayerCore, loading: boolean, video: DebugVideoLine, hot: HotSpots): DebugState {
  const { scene, phase, done } = core.view;
  return {
    active: core.active,
    ready: core.ready,
    started: core.started,
    phase,
    done,
    interactionMode: core.interactionMode,
    tapMode: core.tapMode,
    videoKey: core.videoKey,
    stage: core.stage,
    loading,
    video,
    tapChoice: scene?.hasTapChoice === true,
    interactions: scene?.interactions.length ?? 0,
    tapHint: hot.tapHint,
    cpHit: core.cpHit,
    choices: scene?.choices.length ?? 0,
    reaction: hot.reaction?.name ?? null,
    interactionsDone: hot.interactionsDone,
  };
}

/** The player's inner state in seven lines; touches pass through to the player. */
export function DebugPanel({ core, video, hot, topInset }: DebugPanelProps) {
  // Subscribes the panel to the cell, so a change of loading redraws it even when the core itself
  // brings no new render.
  const loading = useCell(core.loading);
  return (
    <View style={[st.panel, { top: BELOW_TOP_BAR + topInset }]} pointerEvents="none" testID="debug-panel">
      {debugLines(debugState(core, loading, video, hot)).map((line, i) => (
        // Seven fixed lines: the position is the line's identity.
        <Text key={i} style={st.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * The inset is added to this at render: an inset of 24 puts the panel's top at 88.
 */
const BELOW_TOP_BAR = 64;

const st = lazySheet({
  panel: {
    position: 'absolute',
    left: S.md,
    right: S.md,
    padding: S.sm,
    borderRadius: R.sm,
    backgroundColor: 'rgba(0,0,0,0.7)',
    zIndex: Z.debugPanel,
  },
  line: { color: C.success, ...font.mono, fontSize: 10, lineHeight: 15 },
});
