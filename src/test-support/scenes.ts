/*
 * Builds complete choices, hot spots and scenes from a few arguments, filling in the rest with
 * neutral defaults.
 */
import { NAV_PRESET_RECT, type Choice, type Interaction, type Scene } from '../service/snapshot';

// Scene records for tests, complete so that no test needs a cast.

export function tapChoice(id: string, region: keyof typeof NAV_PRESET_RECT, next = `to_${id}`): Choice {
  // The rectangle is looked up from the region, so the two agree. With id `up` the label is `Go
  // up` and the default target `to_up`.
  return { id, label: `Go ${id}`, next, triggerType: 'tap', region, rect: NAV_PRESET_RECT[region], timeoutMs: 0 };
}

export function hotSpot(id: string, rect: Interaction['rect'], reactionAsset = `/media/${id}.mp4`): Interaction {
  return { id, name: `Spot ${id}`, triggerType: 'tap', rect, reactionAsset, targetSceneId: '' };
}

export function testScene(over: Partial<Scene> = {}): Scene {
  // Overrides are spread last and nothing is derived from them: a scene given tap choices keeps
  // `hasTapChoice` false unless that is passed as well.
  return {
    id: 's1', name: 'S1', title: 'S1', videoUrl: '/media/s1.mp4', video_url: '/media/s1.mp4', location: '', description: '',
    duration: 10, ending: null, moments: [], choices: [], isBranch: false, interactions: [], hasTapChoice: false,
    requireChoice: false, isHidden: false, hiddenParentSceneId: '', paid: false, mediaType: 'video', mediaText: '',
    imageUrl: '', emotion: '', purpose: '', pacing: '', creatorOpinion: '', triggerCondition: '', unlockPrice: 0,
    npc_question: '', touchPreset: null,
    ...over,
  };
}
