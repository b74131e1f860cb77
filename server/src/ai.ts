// The deterministic stand-in for the story AI and the character voices: keyword rules first,
// then a fallback picked by a hash of the text, so that the same words always get the same answer.
import type { AskRule, CharacterSpec, StorySpec } from './content';
import { findScene } from './graph';

const normalise = (s: string) => s.normalize('NFKC').toLowerCase();

function hashOf(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

const pick = (list: string[], text: string, none: string) => list[hashOf(text) % Math.max(1, list.length)] ?? none;

// Chinese and Japanese are written without spaces, so their keywords match anywhere; every other
// keyword matches whole words only ("hi" is not in "this"). CJK letters count as edges of a word.
const CJK = '\\p{Script=Han}\\p{Script=Hiragana}\\p{Script=Katakana}\\p{Script=Hangul}';
const HAS_CJK = new RegExp(`[${CJK}]`, 'u');
const EDGE = `[^\\p{L}\\p{M}\\p{N}]|[${CJK}]`;
const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const wordMatcher = (k: string) => {
  const word = new RegExp(`(?<=^|${EDGE})${escapeRegExp(k)}(?=$|${EDGE})`, 'u');
  return (q: string) => word.test(q);
};
const matchers = new Map<string, (q: string) => boolean>();

function matcherOf(keyword: string): (q: string) => boolean {
  const known = matchers.get(keyword);
  if (known) return known;
  const k = normalise(keyword);
  const m = HAS_CJK.test(k) ? (q: string) => q.includes(k) : wordMatcher(k);
  matchers.set(keyword, m);
  return m;
}

function match(rules: AskRule[] | undefined, text: string): AskRule | undefined {
  const q = normalise(text);
  return rules?.find((r) => r.keywords.some((k) => matcherOf(k)(q)));
}

export interface AskAnswer {
  answer: string;
  hidden_hit: boolean;
  hidden_scene_id: string;
  next_scene_id: string;
}

export function askStory(spec: StorySpec, question: string, sceneId: string): AskAnswer {
  const scene = sceneId ? findScene(spec, sceneId) : undefined;
  const rule = match(scene?.ask, question);
  if (!rule) return { answer: pick(spec.fallback, question, '…'), hidden_hit: false, hidden_scene_id: '', next_scene_id: '' };
  return {
    answer: rule.answer,
    hidden_hit: !!rule.hidden,
    hidden_scene_id: rule.hidden ?? '',
    next_scene_id: rule.next ?? '',
  };
}

export function characterReply(character: CharacterSpec, text: string): string {
  return match(character.voice.keywords, text)?.answer ?? pick(character.voice.fallback, text, '…');
}
