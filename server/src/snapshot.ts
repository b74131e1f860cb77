// The two forms in which a story leaves the service: the snapshot (snake case, the player's main
// source) and the full story already in the app's own model (its fallback).
import { NAV_PRESET_RECT, type SceneSpec } from './content';
import type { StoryRow } from './catalogue';
import { isPaid } from './graph';
import { absolute } from './http';

/**
 * A scene that names no media type counts as a video. Both builders go through here, so the two
 * forms cannot differ on it.
 */
const mediaType = (s: SceneSpec) => s.mediaType ?? 'video';

/**
 * Unset texts go out as '', lists as [], the price as 0 and the ending as null, so those keys are
 * present on each scene. The exception is timeout_after_ms, which is left out when the time-out is
 * unset or 0. A single choice gives require_choice false; it takes two to make it true.
 */
function snapshotScene(s: SceneSpec, origin: string) {
  return {
    id: s.id,
    title: s.title,
    video_url: absolute(origin, s.video),
    image_url: absolute(origin, s.image),
    media_type: mediaType(s),
    media_text: s.text ?? '',
    location: s.location ?? '',
    description: s.description ?? '',
    ending: s.ending ?? null,
    moments: s.moments ?? [],
    choices: (s.choices ?? []).map((c) => ({
      id: c.id,
      label: c.label,
      next_scene_id: c.next,
      trigger_type: c.trigger ?? 'input',
      region: c.region ?? 'full',
      ...(c.timeoutMs ? { timeout_after_ms: c.timeoutMs } : {}),
    })),
    context: { npc_question: s.npcQuestion ?? '' },
    interactions: (s.hotSpots ?? []).map((h) => ({
      id: h.id,
      name: h.name,
      trigger: { type: 'tap', region: h.rect },
      reaction: { type: 'video', asset: absolute(origin, h.reaction) },
      target_scene_id: h.target ?? '',
    })),
    require_choice: (s.choices ?? []).length > 1,
    is_hidden: !!s.hidden,
    hidden_parent_scene_id: s.hiddenParent ?? '',
    duration: s.duration,
    emotion: s.emotion ?? '',
    pacing: '',
    creator_opinion: '',
    trigger_condition: s.hidden ? 'ask' : '',
    purpose: s.purpose ?? '',
    unlock_price: s.price ?? 0,
    access_type: s.accessType ?? '',
  };
}

/**
 * The slug serves as the story's id. The cover comes from the first scene in list order that has a
 * picture, so reordering scenes can change it. Endings are derived from the scenes, with the
 * scene's id sent as both id and scene_id.
 */
export function buildSnapshot(row: StoryRow, origin: string) {
  const { spec } = row;
  return {
    story: {
      id: row.slug,
      title: spec.title,
      description: spec.description,
      interaction_mode: spec.mode,
      creator: { id: row.creatorId, name: row.creatorName },
      cover: absolute(origin, spec.scenes.find((s) => s.image)?.image),
      logline: spec.logline,
      age_rating: spec.ageRating,
      lang: spec.lang,
    },
    slug: row.slug,
    scenes: spec.scenes.map((s) => snapshotScene(s, origin)),
    endings: spec.scenes.filter((s) => s.ending).map((s) => ({ id: s.id, scene_id: s.id, type: s.ending, title: s.title })),
  };
}

/**
 * Repeats the defaults of snapshotScene under other keys, so a default changed in one has to be
 * changed in the other. Two things differ for choices: an unset time-out is sent as 0 instead of
 * being left out, and the region's rectangle goes along with its name.
 */
export function buildFullStory(row: StoryRow, origin: string) {
  const { spec } = row;
  const scenes = spec.scenes.map((s) => {
    const choices = (s.choices ?? []).map((c) => {
      // Defaulted before it is used, because the name is both sent and the key into
      // NAV_PRESET_RECT.
      const region = c.region ?? 'full';
      return {
        id: c.id,
        label: c.label,
        next: c.next,
        triggerType: c.trigger ?? 'input',
        region,
        rect: NAV_PRESET_RECT[region],
        timeoutMs: c.timeoutMs ?? 0,
      };
    });
    // Sent under two keys, videoUrl and video_url, which must hold the same address.
    const videoUrl = absolute(origin, s.video);
    return {
      id: s.id,
      title: s.title,
      videoUrl,
      video_url: videoUrl,
      location: s.location ?? '',
      description: s.description ?? '',
      ending: s.ending ?? null,
      touchPreset: s.moments?.[0]?.type ?? null,
      moments: s.moments ?? [],
      choices,
      npc_question: s.npcQuestion ?? '',
      interactions: (s.hotSpots ?? []).map((h) => ({
        id: h.id,
        name: h.name,
        triggerType: 'tap',
        rect: h.rect,
        reactionAsset: absolute(origin, h.reaction),
        targetSceneId: h.target ?? '',
      })),
      hasTapChoice: choices.some((c) => c.triggerType === 'tap'),
      requireChoice: choices.length > 1,
      isHidden: !!s.hidden,
      hiddenParentSceneId: s.hiddenParent ?? '',
      mediaType: mediaType(s),
      mediaText: s.text ?? '',
      imageUrl: absolute(origin, s.image),
      duration: s.duration,
      emotion: s.emotion ?? '',
      purpose: s.purpose ?? '',
      unlockPrice: s.price ?? 0,
      paid: isPaid(s),
    };
  });
  // The counts take the scenes as listed, hidden and unreachable ones included. Scenes with 2, 1
  // and 0 choices give a branchCount of 1; endingCount is 0 when no scene is marked as an ending.
  return {
    id: row.slug,
    slug: row.slug,
    title: spec.title,
    description: spec.description,
    interactionMode: spec.mode,
    creatorName: row.creatorName,
    cover: scenes.find((s) => s.imageUrl)?.imageUrl ?? '',
    branchCount: scenes.filter((s) => s.choices.length > 1).length,
    endingCount: scenes.filter((s) => s.ending).length,
    scenes,
  };
}
