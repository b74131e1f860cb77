import type { ComponentType } from 'react';
import type { PlayerCore } from './usePlayerCore';

export interface PlayerLayerProps {
  core: PlayerCore;
}

/**
 * One layer drawn over the player's stage. Each layer keeps its own state, decides itself when it
 * shows, and learns of the story's progress through the core's `onEvent` and `onStatus`.
 */
export type PlayerLayer = ComponentType<PlayerLayerProps>;
