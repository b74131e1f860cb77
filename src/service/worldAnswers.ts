// Readers for the World tab's answers: the played stories' cards and one story's map. Each member
// the tab draws is read here once; a record without its id is dropped, a mistyped member takes its
// default.
import { finite, isRec, list, oneOf, rec, str, text } from './fields';

/**
 * "unknown" scenes are neither seen nor next and draw as a bare point; any other state the service
 * sends reads as "not-reached", a scene drawn in full but not yet reached.
 */
export type MapNodeState = 'visited' | 'current' | 'fog' | 'unknown' | 'not-reached';

export interface MapNode {
  id: string;
  /** The scene's number in the story, from 1; nodes are laid out in this order. */
  no: number;
  title: string;
  state: MapNodeState;
  hidden: boolean;
  paid: boolean;
  ending?: boolean | string | null;
}

export interface MapEdge {
  from: string;
  to: string;
  known: boolean;
  timed: boolean;
}

/** One played story of the World tab; the first is the one "Continue" resumes. */
export interface WorldCard {
  slug: string;
  title: string;
  cover: string;
  logline: string;
  /** "all" for all ages, otherwise a rating shown verbatim. */
  age_rating: string;
  progress: { pct: number; seen: number; total: number };
  endings: { reached: number; total: number };
  characters: { met: number; names: string[] };
  /** The scene to continue from, numbered from 1 as shown to the user. */
  last?: { no: number } | null;
}

export interface WorldMap {
  nodes: MapNode[];
  edges: MapEdge[];
  start?: string;
  current?: string | null;
  seen: number;
  total: number;
}

const MAP_NODE_STATES: readonly MapNodeState[] = ['visited', 'current', 'fog', 'unknown'];

const count = (v: unknown) => finite(v, 0);

function readCard(c: Record<string, unknown>): WorldCard | null {
  const slug = text(c.slug, null);
  if (slug === null) return null;
  const progress = rec(c.progress);
  const endings = rec(c.endings);
  const characters = rec(c.characters);
  const last = rec(c.last);
  const lastNo = finite(last.no, 0);
  return {
    slug,
    title: str(c.title, ''),
    cover: str(c.cover, ''),
    logline: str(c.logline, ''),
    age_rating: str(c.age_rating, ''),
    progress: { pct: count(progress.pct), seen: count(progress.seen), total: count(progress.total) },
    endings: { reached: count(endings.reached), total: count(endings.total) },
    characters: {
      met: count(characters.met),
      names: list(characters.names).filter((n): n is string => typeof n === 'string'),
    },
    last: lastNo > 0 ? { no: lastNo } : null,
  };
}

export function readWorldCards(raw: unknown): { cards: WorldCard[] } {
  const cards = list(rec(raw).cards).filter(isRec).map(readCard);
  return { cards: cards.filter((c): c is WorldCard => c !== null) };
}

function readNode(n: Record<string, unknown>): MapNode | null {
  const id = text(n.id, null);
  if (id === null) return null;
  const ending = n.ending;
  return {
    id,
    no: finite(n.no, 0),
    title: str(n.title, ''),
    state: oneOf(MAP_NODE_STATES, n.state, 'not-reached'),
    hidden: n.hidden === true,
    paid: n.paid === true,
    ending: typeof ending === 'string' || typeof ending === 'boolean' ? ending : null,
  };
}

function readEdge(e: Record<string, unknown>): MapEdge | null {
  const from = text(e.from, null);
  const to = text(e.to, null);
  if (from === null || to === null) return null;
  return { from, to, known: e.known === true, timed: e.timed === true };
}

const present = <V>(v: V | null): v is V => v !== null;

export function readMap(raw: unknown): WorldMap {
  const m = rec(raw);
  const start = text(m.start, null);
  const current = text(m.current, null);
  return {
    nodes: list(m.nodes).filter(isRec).map(readNode).filter(present),
    edges: list(m.edges).filter(isRec).map(readEdge).filter(present),
    ...(start !== null ? { start } : {}),
    current,
    seen: count(m.seen),
    total: count(m.total),
  };
}
