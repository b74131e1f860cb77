// The story checker: every way a story in the service's content form can strand its player or
// fail to play as written, found before anyone plays it. Pure: the caller says which media files
// exist.
import { END_OF_STORY, isPaid, NAV_PRESET_RECT, type SceneSpec, type StorySpec } from '../content';
import { type Counts, type DuplicateOf, type Finding, finding, MEDIA, PLACES, type Said } from './findings';
import { readStory } from './readStory';
import { askable, followedChoices, isFork, isTapChoice, isTapMode, longestPath, loops, offeredChoices, takesTaps, type Walk, walkStory } from './walk';

export interface CheckOptions {
  /**
   * Whether the service's media folder holds a file, given its path inside that folder
   * ("midnight-train/mt_1.mp4"). Without it, media files are not looked for.
   */
  mediaExists?: (path: string) => boolean;
}

export interface StoryNumbers {
  scenes: number;
  reachable: number;
  /** Scenes marked as endings, and how many of them a player can end the story at. */
  endings: number;
  endingsReachable: number;
  /** Scenes on the longest play-through; `longestPathAtLeast` when the story had too many paths to walk. */
  longestPath: number;
  longestPathAtLeast: boolean;
  choices: number;
}

export interface StoryReport {
  findings: Finding[];
  numbers: StoryNumbers;
}

export const errorsOf = (report: StoryReport) => report.findings.filter((f) => f.severity === 'error');
export const warningsOf = (report: StoryReport) => report.findings.filter((f) => f.severity === 'warning');

/** Reads a story from untrusted JSON and checks it; a story that cannot be read at all reports only why. */
export function checkStoryJson(json: unknown, opts: CheckOptions = {}): { story: StorySpec | null; report: StoryReport } {
  const read = readStory(json);
  if (!read.story) return { story: null, report: { findings: read.findings, numbers: numbersOf(null, null) } };
  const report = checkStory(read.story, opts);
  return { story: read.story, report: { ...report, findings: inStoryOrder(read.story, [...read.findings, ...report.findings]) } };
}

/** What every check of a scene is handed: the story, how a player walks it, and where findings go. */
interface Ctx {
  spec: StorySpec;
  walk: Walk;
  out: Finding[];
  opts: CheckOptions;
  /** Whether the story has a scene with this id. */
  known: (id: string | undefined) => boolean;
}

export function checkStory(spec: StorySpec, opts: CheckOptions = {}): StoryReport {
  const out: Finding[] = [];
  const walk = walkStory(spec);
  const ctx: Ctx = { spec, walk, out, opts, known: (id) => id !== undefined && walk.at.has(id) };
  if (spec.scenes.length === 0) out.push(finding('noScenes', []));
  duplicates(spec.scenes.map((s) => s.id), 'scene', out, (id) => [id]);
  duplicates(spec.characters.map((c) => c.id), 'character', out, () => []);
  spec.scenes.forEach((scene, i) => {
    for (const check of SCENE_CHECKS) check(ctx, scene, i);
  });
  characters(ctx);
  for (const group of trappedLoops(walk)) {
    const ids = group.map((i) => spec.scenes[i]?.id ?? '');
    out.push(finding('cycleNoExit', ids, { ids }));
  }
  const said = saidCounts(spec);
  const graph = graphCounts(spec, walk);
  if (spec.scenes.length > 0 && (said.branches !== graph.branches || said.endings !== graph.endings)) out.push(finding('countsDisagree', [], { said, graph }));
  return { findings: inStoryOrder(spec, out), numbers: numbersOf(spec, walk) };
}

type SceneCheck = (ctx: Ctx, scene: SceneSpec, i: number) => void;

const choices: SceneCheck = ({ spec, out, known }, scene) => {
  const here = [scene.id];
  const taps = takesTaps(spec, scene);
  duplicates((scene.choices ?? []).map((c) => c.id), 'choice', out, () => here);
  for (const c of scene.choices ?? []) {
    if (c.label.trim() === '') out.push(finding('emptyLabel', here, { id: c.id }));
    if (c.next === END_OF_STORY) {
      if (taps && isTapChoice(c)) out.push(finding('tapCannotEnd', here, { id: c.id }));
    } else if (!known(c.next)) {
      out.push(finding('unknownScene', here, { place: isTapChoice(c) ? PLACES.tapChoice(c.id) : PLACES.choice(c.id), target: c.next }));
    }
    if (taps && !isTapChoice(c)) out.push(finding('choiceNotOffered', here, { id: c.id }));
  }
};

/** A timed fork whose cards all lead one way, and time-outs after the first, which the deck ignores. */
const timing: SceneCheck = ({ spec, out }, scene) => {
  const timed = offeredChoices(spec, scene).filter((c) => (c.timeoutMs ?? 0) > 0);
  const first = timed[0];
  if (!first) return;
  for (const c of timed.slice(1)) out.push(finding('timeoutIgnored', [scene.id], { id: c.id, first: first.id }));
  const followed = followedChoices(spec, scene);
  if (followed.length > 1 && new Set(followed.map((c) => c.next)).size === 1) out.push(finding('timedForkSameScene', [scene.id], { target: first.next }));
};

const questions: SceneCheck = ({ spec, out, known }, scene) => {
  const here = [scene.id];
  for (const rule of scene.ask ?? []) {
    const keyword = rule.keywords[0] ?? '';
    if (rule.next !== undefined && !known(rule.next)) out.push(finding('unknownScene', here, { place: PLACES.answer(keyword), target: rule.next }));
    if (rule.hidden !== undefined && !known(rule.hidden)) out.push(finding('unknownScene', here, { place: PLACES.reveal(keyword), target: rule.hidden }));
    if ((rule.next !== undefined || rule.hidden !== undefined) && !askable(spec, scene)) {
      out.push(finding('questionNeverAsked', here, { keyword, why: isTapMode(spec) ? 'tapMode' : 'notFork' }));
    }
  }
};

const hotSpots: SceneCheck = ({ spec, out, opts, known }, scene) => {
  const here = [scene.id];
  const spots = scene.hotSpots ?? [];
  duplicates(spots.map((h) => h.id), 'hotSpot', out, () => here);
  for (const h of spots) {
    if (h.target !== undefined && !known(h.target)) out.push(finding('unknownScene', here, { place: PLACES.hotSpot(h.id), target: h.target }));
    const { x, y, w, h: height } = h.rect;
    if (!(w > 0 && height > 0)) out.push(finding('tapNoSize', here, { id: h.id }));
    else if (x < 0 || y < 0 || x + w > 1 + EDGE || y + height > 1 + EDGE) out.push(finding('tapOutsideFrame', here, { id: h.id, rect: h.rect }));
    media(MEDIA.reaction(h.id), h.reaction, here, out, opts);
  }
  if (spots.length > 0 && (!isTapMode(spec) || !scene.video)) out.push(finding('hotSpotsInert', here, { why: isTapMode(spec) ? 'still' : 'mode' }));
  if (isTapMode(spec) && scene.video) overlaps(scene, out);
};

const hidden: SceneCheck = ({ spec, walk, out, known }, scene) => {
  if (!scene.hidden) return;
  const parent = scene.hiddenParent ?? '';
  if (!known(parent)) out.push(finding('hiddenParentMissing', [scene.id], { parent }));
  else if (!spec.scenes[walk.at.get(parent) as number]?.ask?.some((r) => r.hidden === scene.id)) out.push(finding('hiddenNoQuestion', [scene.id], { parent }));
};

const price: SceneCheck = ({ out }, scene) => {
  const coins = scene.price ?? 0;
  if (scene.accessType === 'coins' && !(coins > 0)) out.push(finding('paidNoPrice', [scene.id]));
  else if (coins > 0 && !isPaid(scene)) out.push(finding('priceNotPaid', [scene.id], { price: coins, accessType: scene.accessType ?? '' }));
};

const sceneMedia: SceneCheck = ({ out, opts }, scene) => {
  if (scene.video) media(MEDIA.video, scene.video, [scene.id], out, opts);
  if (scene.image) media(MEDIA.picture, scene.image, [scene.id], out, opts);
};

/** Whether a player gets here, and whether the story ends here exactly when the scene is an ending. */
const reach: SceneCheck = ({ spec, walk, out }, scene, i) => {
  const here = [scene.id];
  if (!walk.reached[i]) out.push(finding(scene.ending ? 'endingUnreachable' : 'unreachable', here));
  else if (scene.ending && !walk.ends[i]) out.push(finding('endingPlaysOn', here, { next: isFork(scene) ? null : (spec.scenes[i + 1]?.id ?? null) }));
  else if (!scene.ending && walk.ends[i]) out.push(finding('deadEnd', here));
};

const SCENE_CHECKS: readonly SceneCheck[] = [choices, timing, questions, hotSpots, hidden, price, sceneMedia, reach];

function characters({ spec, out, known }: Ctx) {
  for (const c of spec.characters) {
    if (!known(c.metAt)) out.push(finding('unknownScene', [], { place: PLACES.character(c.id), target: c.metAt }));
    for (const l of c.letters) {
      if (l.afterScene !== undefined && !known(l.afterScene)) out.push(finding('unknownScene', [], { place: PLACES.letter(l.id), target: l.afterScene }));
    }
  }
}

/** Room for the thirds of the named regions, which add up to a hair over 1 in floating point. */
const EDGE = 1e-9;

function duplicates(ids: string[], of: DuplicateOf, out: Finding[], where: (id: string) => string[]) {
  const seen = new Set<string>();
  const told = new Set<string>();
  for (const id of ids) {
    if (seen.has(id) && !told.has(id)) {
      told.add(id);
      out.push(finding('duplicateId', where(id), { of, id }));
    }
    seen.add(id);
  }
}

/** Tap regions in the order a tap tries them: tap choices first, then hot spots, each in list order. */
function overlaps(scene: SceneSpec, out: Finding[]) {
  const regions = [
    ...(scene.choices ?? []).filter(isTapChoice).map((c) => ({ id: c.id, rect: NAV_PRESET_RECT[c.region ?? 'full'] })),
    ...(scene.hotSpots ?? []).map((h) => ({ id: h.id, rect: h.rect })),
  ];
  regions.forEach((a, i) => {
    for (const b of regions.slice(i + 1)) {
      const w = Math.min(a.rect.x + a.rect.w, b.rect.x + b.rect.w) - Math.max(a.rect.x, b.rect.x);
      const h = Math.min(a.rect.y + a.rect.h, b.rect.y + b.rect.h) - Math.max(a.rect.y, b.rect.y);
      if (w <= EDGE || h <= EDGE) continue;
      const covered = w >= b.rect.w - EDGE && h >= b.rect.h - EDGE;
      out.push(finding('tapOverlap', [scene.id], { first: a.id, second: b.id, covered }));
    }
  });
}

/** Media the service can hand out: a file under its media folder, or an https: address. */
function media(what: Said, address: string, here: string[], out: Finding[], opts: CheckOptions) {
  if (address === '') return;
  if (address.startsWith('/media/')) {
    const path = mediaPath(address);
    if (path === null) out.push(finding('mediaAddress', here, { media: what, address, outside: true }));
    else if (opts.mediaExists && !opts.mediaExists(path)) out.push(finding('mediaMissing', here, { media: what, address }));
    return;
  }
  let url: URL | null = null;
  try {
    url = new URL(address);
  } catch {
    // not an address at all: refused below
  }
  if (!url || url.protocol !== 'https:' || !url.hostname) out.push(finding('mediaAddress', here, { media: what, address, outside: false }));
}

/** The file that a /media/ address names inside the media folder, or null when it would leave the folder. */
function mediaPath(address: string): string | null {
  const segments = (address.slice('/media/'.length).split(/[?#]/)[0] ?? '').split('/');
  const names: string[] = [];
  for (const s of segments) {
    let name: string;
    try {
      name = decodeURIComponent(s);
    } catch {
      return null;
    }
    if (name === '' || name === '.' || name === '..' || /[\\/\0]/.test(name)) return null;
    names.push(name);
  }
  return names.join('/');
}

/** Loops that a player can walk into and never leave for an end. */
function trappedLoops(walk: Walk): number[][] {
  const trapped = (i: number) => !!walk.reached[i] && !walk.canEnd[i];
  return loops(walk.exits).filter((group) => {
    const first = group[0] as number;
    if (!trapped(first)) return false;
    return group.length > 1 || (walk.exits[first] ?? []).includes(first);
  });
}

/** The counts that the story's sheet shows: scenes with two or more choices, and scenes marked as endings. */
function saidCounts(spec: StorySpec): Counts {
  const branches = spec.scenes.filter((s) => (s.choices ?? []).length > 1).length;
  const marked = spec.scenes.filter((s) => s.ending).length;
  // With no ending marked, the app counts the scenes without choices that are not hidden.
  const endings = marked > 0 ? marked : spec.scenes.filter((s) => (s.choices ?? []).length === 0 && !s.hidden).length;
  return { branches, endings };
}

/** What a player meets: forks that offer two or more different ways on, and scenes where the story ends. */
function graphCounts(spec: StorySpec, walk: Walk): Counts {
  let branches = 0;
  let endings = 0;
  spec.scenes.forEach((scene, i) => {
    if (!walk.reached[i]) return;
    if (walk.ends[i]) endings += 1;
    if (!isFork(scene)) return;
    const taps = takesTaps(spec, scene);
    const ways = new Set<string>();
    for (const c of followedChoices(spec, scene)) {
      if (walk.at.has(c.next)) ways.add(`scene:${walk.at.get(c.next)}`);
      else if (!taps) ways.add('end');
    }
    if (ways.size > 1) branches += 1;
  });
  return { branches, endings };
}

function numbersOf(spec: StorySpec | null, walk: Walk | null): StoryNumbers {
  const scenes = spec?.scenes ?? [];
  const path = walk ? longestPath(walk) : { scenes: 0, atLeast: false };
  return {
    scenes: scenes.length,
    reachable: walk ? walk.reached.filter(Boolean).length : 0,
    endings: scenes.filter((s) => s.ending).length,
    endingsReachable: walk ? scenes.filter((s, i) => s.ending && walk.reached[i] && walk.ends[i]).length : 0,
    longestPath: path.scenes,
    longestPathAtLeast: path.atLeast,
    choices: scenes.reduce((n, s) => n + (s.choices ?? []).length, 0),
  };
}

/** Findings about the story as a whole first, then scene by scene in list order; errors before warnings. */
function inStoryOrder(spec: StorySpec, findings: Finding[]): Finding[] {
  const order = new Map<string, number>();
  spec.scenes.forEach((s, i) => {
    if (!order.has(s.id)) order.set(s.id, i);
  });
  const rank = (f: Finding) => {
    const id = f.sceneIds[0];
    return id === undefined ? -1 : (order.get(id) ?? -1);
  };
  const grave = (f: Finding) => (f.severity === 'error' ? 0 : 1);
  return findings
    .map((f, i) => ({ f, i }))
    .sort((a, b) => rank(a.f) - rank(b.f) || grave(a.f) - grave(b.f) || a.i - b.i)
    .map(({ f }) => f);
}
