/*
 * Builds complete choices, interactions and scenes, so a test states only the fields it is about.
 */
import type { EngineScene } from '../runtime/engine';
import { NAV_PRESET_RECT, type Choice, type Interaction } from '../service/snapshot';

// Small scenes for the tap layer's tests.

export function tapChoice(id: string, region: keyof typeof NAV_PRESET_RECT, next = `to_${id}`): Choice {
  // One `region` key gives both the name and its rectangle, so they cannot disagree. Id `door`
  // leads to `to_door` unless `next` is given.
  return { id, label: `Go ${id}`, next, triggerType: 'tap', region, rect: NAV_PRESET_RECT[region], timeoutMs: 0 };
}

export function hotSpot(id: string, rect: Interaction['rect'], reactionAsset = `/media/${id}.mp4`): Interaction {
  return { id, name: `Spot ${id}`, triggerType: 'tap', rect, reactionAsset, targetSceneId: '' };
}

export function testScene(over: Partial<EngineScene> = {}): EngineScene {
  // `over` is spread last and wins. Flags such as `hasTapChoice` are not derived from `choices`,
  // so pass both.
  return {
    id: 's1', name: 'S1', title: 'S1', videoUrl: '/media/s1.mp4', duration: 10, prompt: '', ending: null,
    moments: [], choices: [], isBranch: false, interactions: [], hasTapChoice: false, requireChoice: false,
    isHidden: false, paid: false, mediaType: 'video', mediaText: '', imageUrl: '', emotion: '', purpose: '',
    unlockPrice: 0, npc_question: '', touchPreset: null,
    ...over,
  };
}
