// The scene graph of a story as the player walks it: forks follow their choices, every other
// scene moves on to the next in list order, and the story's AI can lead to a hidden scene or
// move the story on.
import type { SceneSpec, StorySpec } from './content';

export interface GraphEdge {
  from: string;
  to: string;
  timed: boolean;
}

export function sceneNo(spec: StorySpec, sceneId: string): number {
  return spec.scenes.findIndex((s) => s.id === sceneId) + 1;
}

export function findScene(spec: StorySpec, sceneId: string): SceneSpec | undefined {
  return spec.scenes.find((s) => s.id === sceneId);
}

export { isPaid } from './content';

export function endingScenes(spec: StorySpec): SceneSpec[] {
  return spec.scenes.filter((s) => !!s.ending);
}

export function storyEdges(spec: StorySpec): GraphEdge[] {
  const ids = new Set(spec.scenes.map((s) => s.id));
  const out: GraphEdge[] = [];
  const seen = new Set<string>();
  const add = (from: string, to: string, timed: boolean) => {
    const key = `${from}\u0000${to}`;
    if (!ids.has(to) || seen.has(key)) return;
    seen.add(key);
    out.push({ from, to, timed });
  };
  spec.scenes.forEach((scene, i) => {
    const choices = scene.choices ?? [];
    const timedFork = choices.some((c) => (c.timeoutMs ?? 0) > 0);
    if (choices.length > 0) for (const c of choices) add(scene.id, c.next, timedFork);
    else {
      const next = spec.scenes[i + 1];
      if (next) add(scene.id, next.id, false);
    }
    for (const rule of scene.ask ?? []) {
      if (rule.hidden) add(scene.id, rule.hidden, false);
      if (rule.next) add(scene.id, rule.next, false);
    }
  });
  return out;
}
