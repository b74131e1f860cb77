// How a player can move through a story, scene by scene, as the app plays it: a fork waits for
// one of the choices it offers, every other scene runs on to the next in the list, the last one
// ends the story, and a pick that leads to no scene ends it too. In tap mode a video scene with
// tap choices takes only taps, and a tap can only jump to a scene. Questions can be asked at forks
// outside tap mode; their answers may move the story or reveal a hidden scene, and a hidden scene
// counts as reached from its parent.
import type { ChoiceSpec, SceneSpec, StorySpec } from '../content';

export const isTapMode = (spec: StorySpec) => spec.mode === 'navigate' || spec.mode === 'explore';

/** The player waits here for a choice: at least one choice leads somewhere. */
export const isFork = (scene: SceneSpec) => (scene.choices ?? []).some((c) => c.next !== '');

export const isTapChoice = (c: ChoiceSpec) => c.trigger === 'tap';

/** A video scene with a tap choice in a tap-mode story: only taps move it on. */
export const takesTaps = (spec: StorySpec, scene: SceneSpec) =>
  isTapMode(spec) && !!scene.video && (scene.choices ?? []).some(isTapChoice);

/** The choices that the player is offered at the scene. */
export const offeredChoices = (spec: StorySpec, scene: SceneSpec): ChoiceSpec[] =>
  takesTaps(spec, scene) ? (scene.choices ?? []).filter(isTapChoice) : (scene.choices ?? []);

/**
 * Where the offered choices lead. A card is picked by its id and followed to the `next` of the
 * first choice with that id; a tap follows the `next` of the region it hits.
 */
export function followedChoices(spec: StorySpec, scene: SceneSpec): ChoiceSpec[] {
  const offered = offeredChoices(spec, scene);
  if (takesTaps(spec, scene)) return offered;
  return offered.map((c) => offered.find((first) => first.id === c.id) ?? c);
}

/** The free-text box is offered at forks, and never in tap mode. */
export const askable = (spec: StorySpec, scene: SceneSpec) => !isTapMode(spec) && isFork(scene);

export interface Walk {
  /** The position of the first scene with each id. */
  at: ReadonlyMap<string, number>;
  /** For each scene: the positions it can lead to. */
  exits: number[][];
  /** For each scene: whether the story can end there. */
  ends: boolean[];
  /** For each scene: whether a path from the first scene reaches it. */
  reached: boolean[];
  /** For each scene: whether a path from it reaches an end. */
  canEnd: boolean[];
}

export function walkStory(spec: StorySpec): Walk {
  const scenes = spec.scenes;
  const at = new Map<string, number>();
  scenes.forEach((s, i) => {
    if (!at.has(s.id)) at.set(s.id, i);
  });
  const exits = scenes.map(() => new Set<number>());
  const ends = scenes.map(() => false);
  scenes.forEach((scene, i) => {
    const out = exits[i] as Set<number>;
    const go = (id: string | undefined) => {
      const to = id === undefined ? undefined : at.get(id);
      if (to !== undefined) out.add(to);
      return to !== undefined;
    };
    if (isFork(scene)) {
      const taps = takesTaps(spec, scene);
      // A pick that leads to no scene ends the story; a tap that does so changes nothing.
      for (const c of followedChoices(spec, scene)) if (!go(c.next) && !taps) ends[i] = true;
    } else if (i + 1 < scenes.length) out.add(i + 1);
    else ends[i] = true;
    if (askable(spec, scene)) {
      for (const rule of scene.ask ?? []) {
        go(rule.next);
        go(rule.hidden);
      }
    }
  });
  scenes.forEach((scene, i) => {
    const parent = scene.hidden && scene.hiddenParent !== undefined ? at.get(scene.hiddenParent) : undefined;
    if (parent !== undefined) exits[parent]?.add(i);
  });
  const exitLists = exits.map((s) => [...s]);
  const reached = spread(exitLists, scenes.length > 0 ? [0] : []);
  const back = scenes.map((): number[] => []);
  exitLists.forEach((outs, from) => outs.forEach((to) => back[to]?.push(from)));
  const canEnd = spread(
    back,
    ends.flatMap((e, i) => (e ? [i] : [])),
  );
  return { at, exits: exitLists, ends, reached, canEnd };
}

/** The positions reachable from `from` along `edges`. */
function spread(edges: number[][], from: number[]): boolean[] {
  const seen = edges.map(() => false);
  const todo = [...from];
  for (const i of from) seen[i] = true;
  while (todo.length > 0) {
    const i = todo.pop() as number;
    for (const j of edges[i] ?? []) {
      if (!seen[j]) {
        seen[j] = true;
        todo.push(j);
      }
    }
  }
  return seen;
}

/** The groups of scenes that lead into each other (strongly connected), each in list order. */
export function loops(exits: number[][]): number[][] {
  // Tarjan's algorithm, iterative so that a long chain of scenes cannot overflow the stack.
  const n = exits.length;
  const index = new Array<number>(n).fill(-1);
  const low = new Array<number>(n).fill(0);
  const onStack = new Array<boolean>(n).fill(false);
  const stack: number[] = [];
  const groups: number[][] = [];
  let next = 0;
  for (let root = 0; root < n; root++) {
    if (index[root] !== -1) continue;
    const frames: { v: number; k: number }[] = [{ v: root, k: 0 }];
    index[root] = low[root] = next++;
    stack.push(root);
    onStack[root] = true;
    while (frames.length > 0) {
      const frame = frames[frames.length - 1] as { v: number; k: number };
      const { v } = frame;
      const outs = exits[v] ?? [];
      if (frame.k < outs.length) {
        const w = outs[frame.k++] as number;
        if (index[w] === -1) {
          index[w] = low[w] = next++;
          stack.push(w);
          onStack[w] = true;
          frames.push({ v: w, k: 0 });
        } else if (onStack[w]) low[v] = Math.min(low[v] as number, index[w] as number);
        continue;
      }
      frames.pop();
      const parent = frames[frames.length - 1];
      if (parent) low[parent.v] = Math.min(low[parent.v] as number, low[v] as number);
      if (low[v] === index[v]) {
        const group: number[] = [];
        let w: number;
        do {
          w = stack.pop() as number;
          onStack[w] = false;
          group.push(w);
        } while (w !== v);
        groups.push(group.sort((a, b) => a - b));
      }
    }
  }
  return groups;
}

/** Enough to walk every path of any story a person writes; past it the longest path is a lower bound. */
const PATH_STEPS = 200_000;

/**
 * The most scenes that one play-through from the first scene to an end can show without showing
 * a scene twice; `atLeast` when the story has too many paths to walk them all.
 */
export function longestPath(walk: Walk): { scenes: number; atLeast: boolean } {
  if (walk.exits.length === 0) return { scenes: 0, atLeast: false };
  const onPath = walk.exits.map(() => false);
  let best = 0;
  let steps = 0;
  const visit = (i: number, length: number): void => {
    if (++steps > PATH_STEPS) return;
    onPath[i] = true;
    if (walk.ends[i]) best = Math.max(best, length);
    for (const j of walk.exits[i] ?? []) if (!onPath[j] && walk.canEnd[j]) visit(j, length + 1);
    onPath[i] = false;
  };
  if (walk.canEnd[0]) visit(0, 1);
  return { scenes: best, atLeast: steps > PATH_STEPS };
}
