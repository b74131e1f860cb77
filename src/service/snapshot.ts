import { T } from '../ui/lang';
import { finite, isRec, list, num, oneOf, rec, text, type Rec } from './fields';

/** A rectangle in fractions (0 to 1) of the displayed video frame, origin at the top left. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export type RegionName = 'top' | 'middle' | 'bottom' | 'left' | 'right' | 'full';

const THIRD = 0.3333333333333333;
const TWO_THIRDS = 0.6666666666666666;

const rect = (x: number, y: number, w: number, h: number): Rect => Object.freeze({ x, y, w, h });

/** The named regions that tap choices use. */
export const NAV_PRESET_RECT: Readonly<Record<RegionName, Rect>> = Object.freeze({
  top: rect(0, 0, 1, THIRD),
  middle: rect(0, THIRD, 1, THIRD),
  bottom: rect(0, TWO_THIRDS, 1, THIRD),
  left: rect(0, 0, 0.5, 1),
  right: rect(0.5, 0, 0.5, 1),
  full: rect(0, 0, 1, 1),
});

const isRegionName = (v: string): v is RegionName => Object.prototype.hasOwnProperty.call(NAV_PRESET_RECT, v);

/** The preset rectangle of a region name; "full" for a name that is no preset. */
export const presetRect = (region: string): Rect => (isRegionName(region) ? NAV_PRESET_RECT[region] : NAV_PRESET_RECT.full);

/** "navigate" and "explore" steer the story by tapping the frame; any other mode reads as "none". */
export type InteractionMode = 'none' | 'navigate' | 'explore';
/** "tap" is made by tapping a region of the frame; every other value the service sends reads as "input". */
export type TriggerType = 'tap' | 'input';
/** Any other kind the service sends reads as "video"; whether a scene shows a video is decided by its `videoUrl`. */
export type MediaType = 'video' | 'image' | 'text';

const MODES: readonly InteractionMode[] = ['none', 'navigate', 'explore'];
const MEDIA_TYPES: readonly MediaType[] = ['video', 'image', 'text'];

export const readInteractionMode = (v: unknown): InteractionMode => oneOf(MODES, v, 'none');
export const readMediaType = (v: unknown): MediaType => oneOf(MEDIA_TYPES, v, 'video');
export const readTriggerType = (v: unknown, dflt: TriggerType): TriggerType => (v === 'tap' || v === 'input' ? v : dflt);

/**
 * A timed cue as the snapshot gives it, its other fields passing through. `time` is seconds, a number
 * or numeric text (absent, null or "" never fires); `type` names a vibration preset.
 */
export interface Moment {
  readonly time?: number | string | null;
  readonly type?: string;
  readonly [field: string]: unknown;
}

export interface Choice {
  id: string;
  label: string;
  /** The scene it leads to, or "". */
  next: string;
  triggerType: TriggerType;
  /** The region name as given (kept even when it names no preset). */
  region: string;
  rect: Rect;
  /** After this many milliseconds the deck picks this choice by itself; 0 for never. */
  timeoutMs: number;
}

export interface Interaction {
  id: string;
  name: string;
  triggerType: TriggerType;
  /** Null when the hot spot has no rectangle: it can never be hit. */
  rect: Rect | null;
  /** The reaction clip's address, "" when the reaction is not a clip. */
  reactionAsset: string;
  targetSceneId: string;
}

export interface Scene {
  id: string;
  /** The scene's name; its title when the service gives none. */
  name: string;
  title: string;
  videoUrl: string;
  video_url: string;
  location: string;
  description: string;
  ending: string | null;
  touchPreset: string | null;
  moments: readonly Moment[];
  choices: readonly Choice[];
  /** A fork: the story waits here for a choice (any choice that leads somewhere makes one). */
  isBranch: boolean;
  npc_question: string;
  interactions: readonly Interaction[];
  hasTapChoice: boolean;
  requireChoice: boolean;
  isHidden: boolean;
  hiddenParentSceneId: string;
  mediaType: MediaType;
  mediaText: string;
  imageUrl: string;
  duration: number;
  emotion: string;
  purpose: string;
  pacing: string;
  creatorOpinion: string;
  triggerCondition: string;
  unlockPrice: number;
  paid: boolean;
}

export interface Story {
  id: string;
  title: string;
  description: string;
  slug: string;
  interactionMode: InteractionMode;
  scenes: readonly Scene[];
  creatorName: string;
  cover: string;
  branchCount: number;
  endingCount: number;
}

/** Default texts, taken once per conversion in the language active at that moment. */
interface Texts {
  scene: string;
  continue: string;
}

export function readRect(v: unknown): Rect | null {
  if (!isRec(v)) return null;
  const { x, y, w, h } = v;
  return typeof x === 'number' && typeof y === 'number' && typeof w === 'number' && typeof h === 'number'
    && Number.isFinite(x) && Number.isFinite(y) && Number.isFinite(w) && Number.isFinite(h)
    ? (v as unknown as Rect)
    : null;
}

function fitsMoment(v: unknown): v is Moment {
  if (!isRec(v)) return false;
  const { time, type } = v;
  return (type === undefined || typeof type === 'string')
    && (time === undefined || time === null || typeof time === 'number' || typeof time === 'string');
}

/** A cue whose `time` or `type` is of another kind: a copy in which that field never fires or names no preset. */
function fixMoment(v: Rec): Moment {
  const { time, type, ...rest } = v;
  return {
    ...rest,
    time: typeof time === 'number' || typeof time === 'string' ? time : null,
    ...(typeof type === 'string' ? { type } : {}),
  };
}

/** The snapshot's own list when every cue fits; otherwise the records alone, misfits fixed. */
export function readMoments(v: unknown): readonly Moment[] {
  if (!Array.isArray(v)) return [];
  for (let i = 0; i < v.length; i++) {
    if (!fitsMoment(v[i])) return v.filter(isRec).map((m) => (fitsMoment(m) ? m : fixMoment(m)));
  }
  return v as Moment[];
}

function toChoice(raw: unknown, k: number, texts: Texts): Choice {
  const c = rec(raw);
  const region = text(c.region, 'full');
  const timeout = num(c.timeout_after_ms);
  return {
    id: text(c.id, `c${k}`),
    label: text(c.label, texts.continue),
    next: text(c.next_scene_id, ''),
    triggerType: readTriggerType(c.trigger_type, 'input'),
    region,
    rect: presetRect(region),
    timeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : 0,
  };
}

function toInteraction(raw: unknown): Interaction {
  const it = rec(raw);
  const trigger = rec(it.trigger);
  const reaction = rec(it.reaction);
  return {
    id: text(it.id, ''),
    name: text(it.name, ''),
    triggerType: readTriggerType(trigger.type, 'tap'),
    rect: readRect(trigger.region),
    reactionAsset: reaction.type === 'video' ? text(reaction.asset, '') : '',
    targetSceneId: text(it.target_scene_id, ''),
  };
}

function isPaid(s: Rec, isHidden: boolean): boolean {
  if (!(num(s.unlock_price) > 0)) return false;
  const access = s.access_type;
  if (access === 'coins') return true;
  return (access === undefined || access === null || access === '') && isHidden;
}

function toScene(raw: unknown, n: number, texts: Texts): Scene {
  const s = rec(raw);
  const rawChoices = list(s.choices);
  const choices = new Array<Choice>(rawChoices.length);
  let hasTapChoice = false;
  let isBranch = false;
  for (let k = 0; k < rawChoices.length; k++) {
    const c = toChoice(rawChoices[k], k, texts);
    if (c.triggerType === 'tap') hasTapChoice = true;
    if (c.next !== '') isBranch = true;
    choices[k] = c;
  }
  const rawInteractions = list(s.interactions);
  const interactions = new Array<Interaction>(rawInteractions.length);
  for (let k = 0; k < rawInteractions.length; k++) interactions[k] = toInteraction(rawInteractions[k]);
  const moments = readMoments(s.moments);
  const first = Array.isArray(s.moments) ? rec(s.moments[0]) : undefined;
  const videoUrl = text(s.video_url, '');
  const isHidden = Boolean(s.is_hidden);
  const price = num(s.unlock_price);
  const title = text(s.title, texts.scene + n);
  return {
    id: text(s.id, ''),
    name: title,
    title,
    videoUrl,
    video_url: videoUrl,
    location: text(s.location, ''),
    description: text(s.description, ''),
    ending: text(s.ending, null),
    touchPreset: first ? text(first.type, null) : null,
    moments,
    choices,
    isBranch,
    npc_question: text(rec(s.context).npc_question, ''),
    interactions,
    hasTapChoice,
    requireChoice: Boolean(s.require_choice),
    isHidden,
    hiddenParentSceneId: text(s.hidden_parent_scene_id, ''),
    mediaType: readMediaType(s.media_type),
    mediaText: text(s.media_text, ''),
    imageUrl: text(s.image_url, ''),
    duration: finite(num(s.duration), 0),
    emotion: text(s.emotion, ''),
    purpose: text(s.purpose, ''),
    pacing: text(s.pacing, ''),
    creatorOpinion: text(s.creator_opinion, ''),
    triggerCondition: text(s.trigger_condition, ''),
    unlockPrice: finite(price, 0),
    paid: isPaid(s, isHidden),
  };
}

/**
 * Turns the parsed story snapshot into the app's story model. Missing or mistyped fields take their
 * defaults; only an absent (null) answer fails, so that the caller can fall back to the full story.
 */
export function normalizeH5Snapshot(snapshot: unknown): Story {
  if (snapshot === null || snapshot === undefined) throw new Error('empty story snapshot');
  const root = rec(snapshot);
  const story = rec(root.story);
  const texts: Texts = { scene: T('场景 ', 'Scene '), continue: T('继续', 'Continue') };

  const rawScenes = list(root.scenes);
  const scenes = new Array<Scene>(rawScenes.length);
  let cover = '';
  let branchCount = 0;
  let endsInScenes = 0;
  for (let i = 0; i < rawScenes.length; i++) {
    const scene = toScene(rawScenes[i], i + 1, texts);
    if (cover === '' && scene.imageUrl !== '') cover = scene.imageUrl;
    if (scene.choices.length > 1) branchCount++;
    if (scene.choices.length === 0 && !scene.isHidden) endsInScenes++;
    scenes[i] = scene;
  }
  const endings = list(root.endings);

  return {
    id: text(story.id, ''),
    title: text(story.title, T('互动故事', 'Interactive story')),
    description: text(story.description, ''),
    slug: text(root.slug, ''),
    interactionMode: readInteractionMode(story.interaction_mode),
    scenes,
    creatorName: text(rec(story.creator).name, ''),
    cover,
    branchCount,
    endingCount: endings.length > 0 ? endings.length : endsInScenes,
  };
}
