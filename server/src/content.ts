// The shape in which the service keeps a story: everything the snapshot, the map, the AI and the
// characters are built from. Media addresses are paths on this service ("/media/..."); answers
// turn them into absolute addresses for the asking origin.

export type Region = 'top' | 'middle' | 'bottom' | 'left' | 'right' | 'full';

export interface RectSpec {
  x: number;
  y: number;
  w: number;
  h: number;
}

const THIRD = 1 / 3;
/** The part of the frame that a tap choice's region names, in fractions of the frame. */
export const NAV_PRESET_RECT: Readonly<Record<Region, RectSpec>> = {
  top: { x: 0, y: 0, w: 1, h: THIRD },
  middle: { x: 0, y: THIRD, w: 1, h: THIRD },
  bottom: { x: 0, y: 2 * THIRD, w: 1, h: THIRD },
  left: { x: 0, y: 0, w: 0.5, h: 1 },
  right: { x: 0.5, y: 0, w: 0.5, h: 1 },
  full: { x: 0, y: 0, w: 1, h: 1 },
};

/**
 * The `next` of a choice that ends the story at its scene. The player ends a story when a pick
 * leads to no scene; this is the one such `next` that the story checker takes as meant.
 */
export const END_OF_STORY = '__end__';

export interface ChoiceSpec {
  id: string;
  label: string;
  /** A scene id, or `END_OF_STORY`. */
  next: string;
  trigger?: 'tap' | 'input';
  region?: Region;
  timeoutMs?: number;
}

export interface HotSpotSpec {
  id: string;
  name: string;
  rect: RectSpec;
  reaction: string;
  target?: string;
}

export interface MomentSpec {
  time: number;
  type: string;
  [extra: string]: unknown;
}

/** A keyword rule of the story's AI: the first rule whose keyword occurs in a question answers it. */
export interface AskRule {
  keywords: string[];
  answer: string;
  next?: string;
  hidden?: string;
}

export interface SceneSpec {
  id: string;
  /** Also the caption of the scene's generated clip and picture. */
  title: string;
  video?: string;
  image?: string;
  mediaType?: 'video' | 'image' | 'text';
  text?: string;
  location?: string;
  description?: string;
  ending?: string;
  moments?: MomentSpec[];
  choices?: ChoiceSpec[];
  npcQuestion?: string;
  hotSpots?: HotSpotSpec[];
  hidden?: boolean;
  hiddenParent?: string;
  duration: number;
  emotion?: string;
  purpose?: string;
  price?: number;
  accessType?: string;
  ask?: AskRule[];
}

/** A scene sold for coins: it has a price, and is marked "coins" (or, unmarked, is hidden). */
export const isPaid = (s: SceneSpec) => (s.price ?? 0) > 0 && (s.accessType === 'coins' || (!s.accessType && !!s.hidden));

export interface LetterSpec {
  id: string;
  text: string;
  /** The scene after which the letter arrives; absent for a letter at the story's opening. */
  afterScene?: string;
}

export interface CharacterSpec {
  id: string;
  name: string;
  /** The scene in which the user meets the character. */
  metAt: string;
  opener: string;
  available: boolean;
  /** Messages that one user may send the character in a calendar month (UTC). */
  monthlyQuota: number;
  letters: LetterSpec[];
  voice: { keywords: AskRule[]; fallback: string[] };
}

export interface StorySpec {
  slug: string;
  creator: string;
  lang: 'en' | 'zh';
  title: string;
  description: string;
  logline: string;
  ageRating: string;
  mode: 'none' | 'navigate' | 'explore';
  scenes: SceneSpec[];
  characters: CharacterSpec[];
  /** The story AI's answer when no rule matches, picked by the question's hash. */
  fallback: string[];
}

export interface CreatorSpec {
  key: string;
  email: string;
  nickname: string;
  bio: string;
  avatar: string;
}
