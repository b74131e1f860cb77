import { T } from '../ui/lang';
import { finite, isRec, list, num, rec, text, type Rec } from './fields';
import {
  NAV_PRESET_RECT,
  presetRect,
  readInteractionMode,
  readMediaType,
  readMoments,
  readRect,
  readTriggerType,
  type Choice,
  type Interaction,
  type Scene,
  type Story,
} from './snapshot';

// The full-story answer is the fallback when the snapshot cannot be loaded. It is already in the app's
// own model (camel case), may carry `edges` for scenes without choices, and is read just as warily.

function toChoice(raw: unknown, k: number, continueLabel: string): Choice {
  const c = rec(raw);
  const region = text(c.region, 'full');
  const timeout = num(c.timeoutMs);
  return {
    id: text(c.id, `c${k}`),
    label: text(c.label, continueLabel),
    next: text(c.next, ''),
    triggerType: readTriggerType(c.triggerType, 'input'),
    region,
    rect: readRect(c.rect) ?? presetRect(region),
    timeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : 0,
  };
}

function toInteraction(raw: unknown): Interaction {
  const it = rec(raw);
  return {
    id: text(it.id, ''),
    name: text(it.name, ''),
    triggerType: readTriggerType(it.triggerType, 'tap'),
    rect: readRect(it.rect),
    reactionAsset: text(it.reactionAsset, ''),
    targetSceneId: text(it.targetSceneId, ''),
  };
}

/** Present, not null and not empty text. */
const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** A choice from an edge: the condition's value names it (cut to 8), its label or value labels it (cut to 40). */
function edgeChoice(edge: Rec, continueLabel: string): Choice {
  const cond = rec(edge.condition);
  const to = text(edge.to, '');
  const id = given(cond.value) ? String(cond.value) : `next_${to}`;
  const label = given(cond.label) ? String(cond.label) : given(cond.value) ? String(cond.value) : continueLabel;
  return {
    id: id.slice(0, 8),
    label: label.slice(0, 40),
    next: to,
    triggerType: 'input',
    region: 'full',
    rect: NAV_PRESET_RECT.full,
    timeoutMs: 0,
  };
}

function edgesByFrom(edges: readonly unknown[]): Map<string, Rec[]> {
  const byFrom = new Map<string, Rec[]>();
  for (const e of edges) {
    if (!isRec(e)) continue;
    const from = text(e.from, '');
    const bucket = byFrom.get(from);
    if (bucket) bucket.push(e);
    else byFrom.set(from, [e]);
  }
  return byFrom;
}

function toScene(raw: unknown, sceneLabel: string, continueLabel: string, edges: Map<string, Rec[]>): Scene {
  const s = rec(raw);
  const id = text(s.id, '');
  const own = list(s.choices).map((c, k) => toChoice(c, k, continueLabel));
  // A scene that brings no choices of its own forks along the edges that leave it.
  const fromEdges = own.length === 0 ? edges.get(id) : undefined;
  const choices = fromEdges ? fromEdges.map((e) => edgeChoice(e, continueLabel)) : own;
  const videoUrl = text(s.videoUrl, '');
  return {
    id,
    name: text(s.name, null) ?? text(s.title, sceneLabel),
    title: text(s.title, null) ?? text(s.name, sceneLabel),
    videoUrl,
    video_url: videoUrl,
    location: text(s.location, ''),
    description: text(s.description, ''),
    ending: text(s.ending, null),
    touchPreset: text(s.touchPreset, null),
    moments: readMoments(s.moments),
    choices,
    isBranch: fromEdges !== undefined || Boolean(s.branch) || Boolean(s.isBranch) || own.some((c) => c.next !== ''),
    npc_question: text(s.npc_question, ''),
    interactions: list(s.interactions).map(toInteraction),
    hasTapChoice: Boolean(s.hasTapChoice),
    requireChoice: Boolean(s.requireChoice),
    isHidden: Boolean(s.isHidden),
    hiddenParentSceneId: text(s.hiddenParentSceneId, ''),
    mediaType: readMediaType(s.mediaType),
    mediaText: text(s.mediaText, ''),
    imageUrl: text(s.imageUrl, ''),
    duration: finite(s.duration, 0),
    emotion: text(s.emotion, ''),
    purpose: text(s.purpose, ''),
    pacing: text(s.pacing, ''),
    creatorOpinion: text(s.creatorOpinion, ''),
    triggerCondition: text(s.triggerCondition, ''),
    unlockPrice: finite(num(s.unlockPrice), 0),
    paid: Boolean(s.paid),
  };
}

/**
 * Turns the full-story answer (the story as its `story` member, or the whole answer) into the app's
 * story model. Fields it lacks stay empty, so that the player's header fills the story card.
 */
export function normalizeFullStory(answer: unknown): Story {
  const wrapper = rec(answer);
  const src = isRec(wrapper.story) ? wrapper.story : wrapper;
  const edges = edgesByFrom(Array.isArray(src.edges) ? src.edges : list(wrapper.edges));
  const sceneLabel = T('场景', 'Scene');
  const continueLabel = T('继续', 'Continue');
  return {
    id: text(src.id, ''),
    title: text(src.title, ''),
    description: text(src.description, ''),
    slug: text(src.slug, ''),
    interactionMode: readInteractionMode(src.interactionMode),
    scenes: list(src.scenes).map((s) => toScene(s, sceneLabel, continueLabel, edges)),
    creatorName: text(src.creatorName, ''),
    cover: text(src.cover, ''),
    branchCount: finite(src.branchCount, 0),
    endingCount: finite(src.endingCount, 0),
  };
}
