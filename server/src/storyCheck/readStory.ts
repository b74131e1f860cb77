// Reads a story in the service's content form from untrusted JSON (a creator's file): every field
// is checked for its type once, here, and a field that is wrong or missing becomes a finding and
// takes a harmless default, so that the checker can go on and say everything at once.
import type { AskRule, CharacterSpec, ChoiceSpec, HotSpotSpec, LetterSpec, MomentSpec, Region, SceneSpec, StorySpec } from '../content';
import { NAV_PRESET_RECT } from '../content';
import { type Finding, finding, type Said } from './findings';

type Json = Record<string, unknown>;

const MISSING: Said = { en: 'is missing', zh: '缺失' };
const should = (en: string, zh: string): Said => ({ en: `should be ${en}`, zh: `应为${zh}` });
const TEXT = should('text', '文本');
const NUMBER = should('a number', '数字');
const WHOLE = should('a whole number, 0 or more', '不小于 0 的整数');
const FLAG = should('true or false', 'true 或 false');
const LIST = should('a list', '列表');
const OBJECT = should('an object', '对象');
const oneOf = (values: readonly string[]) => should(`one of ${values.join(', ')}`, `${values.join('、')} 之一`);

const REGIONS = Object.keys(NAV_PRESET_RECT) as Region[];
const MODES = ['none', 'navigate', 'explore'] as const;
const LANGS = ['en', 'zh'] as const;
const TRIGGERS = ['tap', 'input'] as const;
const MEDIA_TYPES = ['video', 'image', 'text'] as const;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** One object being read: its path for the findings and the scene they are filed under. */
class Fields {
  constructor(
    private readonly o: Json,
    readonly path: string,
    private readonly out: Finding[],
    private readonly scene: string[],
  ) {}

  /** Says which of the object's fields the content form does not have. */
  only(allowed: readonly string[]): this {
    for (const key of Object.keys(this.o)) {
      if (!allowed.includes(key)) this.out.push(finding('unknownField', this.scene, { path: this.path || '(story)', field: key }));
    }
    return this;
  }

  private at(key: string) {
    return this.path ? `${this.path}.${key}` : key;
  }

  private bad(key: string, problem: Said) {
    this.out.push(finding('malformed', this.scene, { path: this.at(key), problem }));
  }

  private read<T>(key: string, required: boolean, fits: (v: unknown) => v is T, problem: Said): T | undefined {
    const v = this.o[key];
    if (v === undefined) {
      if (required) this.bad(key, MISSING);
      return undefined;
    }
    if (fits(v)) return v;
    this.bad(key, problem);
    return undefined;
  }

  text(key: string): string | undefined {
    return this.read(key, false, (v): v is string => typeof v === 'string', TEXT);
  }

  /** A text the service relies on; missing or wrong, it reads as "". */
  needText(key: string, { quiet = false } = {}): string {
    // A quiet field's emptiness has a finding of its own in the checker.
    return this.read(key, !quiet, (v): v is string => typeof v === 'string', TEXT) ?? '';
  }

  number(key: string, required = false): number | undefined {
    return this.read(key, required, (v): v is number => typeof v === 'number' && Number.isFinite(v), NUMBER);
  }

  whole(key: string, required = false): number | undefined {
    return this.read(key, required, (v): v is number => Number.isInteger(v) && (v as number) >= 0, WHOLE);
  }

  flag(key: string, required = false): boolean | undefined {
    return this.read(key, required, (v): v is boolean => typeof v === 'boolean', FLAG);
  }

  choose<T extends string>(key: string, values: readonly T[], required = false): T | undefined {
    return this.read(key, required, (v): v is T => values.includes(v as T), oneOf(values));
  }

  texts(key: string, required = false): string[] {
    const list = this.read(key, required, (v): v is unknown[] => Array.isArray(v), LIST) ?? [];
    return list.flatMap((v, i) => {
      if (typeof v === 'string') return [v];
      this.bad(`${key}[${i}]`, TEXT);
      return [];
    });
  }

  /** A list of objects, each read by `item`; an entry that is not an object is left out. */
  list<T>(key: string, item: (f: Fields) => T, required = false): T[] {
    const list = this.read(key, required, (v): v is unknown[] => Array.isArray(v), LIST) ?? [];
    return list.flatMap((v, i) => {
      if (!isObject(v)) {
        this.bad(`${key}[${i}]`, OBJECT);
        return [];
      }
      return [item(new Fields(v, this.at(`${key}[${i}]`), this.out, this.scene))];
    });
  }

  object(key: string, allowed: readonly string[], required = false): Fields | null {
    const v = this.read(key, required, isObject, OBJECT);
    return v ? new Fields(v, this.at(key), this.out, this.scene).only(allowed) : null;
  }

  /** Reads a scene's fields with its findings filed under it. */
  forScene(id: string): Fields {
    return new Fields(this.o, this.path, this.out, id ? [id] : []);
  }
}

// Field lists of the content form, in the order that content.ts gives them.
const STORY_FIELDS = ['slug', 'creator', 'lang', 'title', 'description', 'logline', 'ageRating', 'mode', 'scenes', 'characters', 'fallback'];
const SCENE_FIELDS = [
  'id', 'title', 'video', 'image', 'mediaType', 'text', 'location', 'description', 'ending', 'moments', 'choices', 'npcQuestion',
  'hotSpots', 'hidden', 'hiddenParent', 'duration', 'emotion', 'purpose', 'price', 'accessType', 'ask',
];
const CHOICE_FIELDS = ['id', 'label', 'next', 'trigger', 'region', 'timeoutMs'];
const HOT_SPOT_FIELDS = ['id', 'name', 'rect', 'reaction', 'target'];
const RECT_FIELDS = ['x', 'y', 'w', 'h'];
const ASK_FIELDS = ['keywords', 'answer', 'next', 'hidden'];
const CHARACTER_FIELDS = ['id', 'name', 'metAt', 'opener', 'available', 'monthlyQuota', 'letters', 'voice'];
const LETTER_FIELDS = ['id', 'text', 'afterScene'];
const VOICE_FIELDS = ['keywords', 'fallback'];

export interface ReadResult {
  /** Null when the JSON is not a story at all. */
  story: StorySpec | null;
  findings: Finding[];
}

export function readStory(json: unknown): ReadResult {
  const findings: Finding[] = [];
  if (!isObject(json)) {
    findings.push(finding('malformed', [], { path: '(story)', problem: OBJECT }));
    return { story: null, findings };
  }
  const f = new Fields(json, '', findings, []).only(STORY_FIELDS);
  const story: StorySpec = {
    slug: f.needText('slug'),
    creator: f.needText('creator'),
    lang: f.choose('lang', LANGS, true) ?? 'en',
    title: f.needText('title'),
    description: f.needText('description'),
    logline: f.needText('logline'),
    ageRating: f.needText('ageRating'),
    mode: f.choose('mode', MODES, true) ?? 'none',
    // No scenes at all has a finding of its own in the checker.
    scenes: json.scenes === undefined ? [] : f.list('scenes', readScene, true),
    characters: f.list('characters', readCharacter, true),
    fallback: f.texts('fallback', true),
  };
  return { story, findings };
}

function readScene(outer: Fields): SceneSpec {
  const id = outer.needText('id');
  const f = outer.forScene(id).only(SCENE_FIELDS);
  return {
    id,
    title: f.needText('title'),
    video: f.text('video'),
    image: f.text('image'),
    mediaType: f.choose('mediaType', MEDIA_TYPES),
    text: f.text('text'),
    location: f.text('location'),
    description: f.text('description'),
    ending: f.text('ending'),
    moments: f.list('moments', readMoment),
    choices: f.list('choices', readChoice),
    npcQuestion: f.text('npcQuestion'),
    hotSpots: f.list('hotSpots', readHotSpot),
    hidden: f.flag('hidden'),
    hiddenParent: f.text('hiddenParent'),
    duration: f.number('duration', true) ?? 0,
    emotion: f.text('emotion'),
    purpose: f.text('purpose'),
    price: f.whole('price'),
    accessType: f.text('accessType'),
    ask: f.list('ask', readAsk),
  };
}

// A moment keeps any fields of its own: they pass through to the player.
function readMoment(f: Fields): MomentSpec {
  return { time: f.number('time', true) ?? 0, type: f.needText('type') };
}

function readChoice(fields: Fields): ChoiceSpec {
  const f = fields.only(CHOICE_FIELDS);
  return {
    id: f.needText('id'),
    label: f.needText('label', { quiet: true }),
    next: f.needText('next', { quiet: true }),
    trigger: f.choose('trigger', TRIGGERS),
    region: f.choose('region', REGIONS),
    timeoutMs: f.number('timeoutMs'),
  };
}

function readHotSpot(fields: Fields): HotSpotSpec {
  const f = fields.only(HOT_SPOT_FIELDS);
  const r = f.object('rect', RECT_FIELDS, true);
  // A missing rectangle reads as one of no size, which the checker reports.
  const side = (k: string) => r?.number(k, true) ?? 0;
  return {
    id: f.needText('id'),
    name: f.needText('name'),
    rect: { x: side('x'), y: side('y'), w: side('w'), h: side('h') },
    reaction: f.needText('reaction'),
    target: f.text('target'),
  };
}

function readAsk(fields: Fields): AskRule {
  const f = fields.only(ASK_FIELDS);
  return { keywords: f.texts('keywords', true), answer: f.needText('answer'), next: f.text('next'), hidden: f.text('hidden') };
}

function readCharacter(fields: Fields): CharacterSpec {
  const f = fields.only(CHARACTER_FIELDS);
  const voice = f.object('voice', VOICE_FIELDS, true);
  return {
    id: f.needText('id'),
    name: f.needText('name'),
    metAt: f.needText('metAt', { quiet: true }),
    opener: f.needText('opener'),
    available: f.flag('available', true) ?? false,
    monthlyQuota: f.whole('monthlyQuota', true) ?? 0,
    letters: f.list('letters', readLetter, true),
    voice: { keywords: voice?.list('keywords', readAsk, true) ?? [], fallback: voice?.texts('fallback', true) ?? [] },
  };
}

function readLetter(fields: Fields): LetterSpec {
  const f = fields.only(LETTER_FIELDS);
  return { id: f.needText('id'), text: f.needText('text'), afterScene: f.text('afterScene') };
}
