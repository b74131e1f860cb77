// The user's world computed from progress: one card per played story, and each story's map
// with what the user may know of it.
import type { StorySpec } from './content';
import { endingScenes, isPaid, sceneNo, storyEdges } from './graph';

export interface Played {
  seen: Set<string>;
  current: string | null;
}

export function metCharacters(spec: StorySpec, seen: Set<string>) {
  return spec.characters.filter((c) => seen.has(c.metAt));
}

export function worldCard(spec: StorySpec, played: Played) {
  const ids = new Set(spec.scenes.map((s) => s.id));
  const seen = [...played.seen].filter((id) => ids.has(id)).length;
  const total = spec.scenes.length;
  const endings = endingScenes(spec);
  const met = metCharacters(spec, played.seen);
  const currentNo = played.current ? sceneNo(spec, played.current) : 0;
  return {
    progress: { pct: total > 0 ? Math.round((100 * seen) / total) : 0, seen, total },
    endings: { reached: endings.filter((e) => played.seen.has(e.id)).length, total: endings.length },
    characters: { met: met.length, names: met.map((c) => c.name) },
    ...(currentNo > 0 ? { last: { no: currentNo, scene_id: played.current } } : {}),
  };
}

type NodeState = 'visited' | 'current' | 'fog' | 'unknown';

export function storyMap(spec: StorySpec, played: Played) {
  const edges = storyEdges(spec);
  const start = spec.scenes[0]?.id;
  const current = played.current && spec.scenes.some((s) => s.id === played.current) ? played.current : null;
  // The next step: what the current scene leads to, or the first scene before any play.
  const fog = new Set(current ? edges.filter((e) => e.from === current).map((e) => e.to) : start ? [start] : []);
  const state = (id: string): NodeState =>
    id === current ? 'current' : played.seen.has(id) ? 'visited' : fog.has(id) ? 'fog' : 'unknown';
  const nodes = spec.scenes.map((s, i) => {
    const st = state(s.id);
    // A scene's title is only told once the user has been there.
    return {
      id: s.id,
      no: i + 1,
      title: st === 'visited' || st === 'current' ? s.title : '',
      state: st,
      hidden: !!s.hidden,
      paid: isPaid(s),
      ending: s.ending ?? false,
    };
  });
  const seen = nodes.filter((n) => n.state === 'visited' || n.state === 'current').length;
  return {
    nodes,
    edges: edges.map((e) => ({ from: e.from, to: e.to, known: played.seen.has(e.from) && played.seen.has(e.to), timed: e.timed })),
    ...(start ? { start } : {}),
    ...(current ? { current } : {}),
    seen,
    total: nodes.length,
  };
}
