// Readers for the feeds' answers and the end screen's comparison: each member the app shows is read
// here once; an entry that is no record, or a story without its slug, is dropped.
import type { Id } from './ids';
import { finite, idOf, isRec, list, rec, str, text } from './fields';

/** One story of the "For You" and "Following" feeds. */
export interface WorldEntry {
  slug: string;
  title: string;
  /** An entry whose address contains "placeholder" is not shown. */
  video_url: string;
  scenes_count: number;
  creator_id: Id;
  creator_name: string;
  cover: string;
  description: string;
  logline: string;
  age_rating: string;
}

/** How the user's choice at one fork compares with everyone's. */
export interface ChoiceStat {
  scene_id: string;
  scene_title: string;
  choice_label: string;
  total: number;
  /** Shown verbatim. */
  same_pct: number | string;
  same_n: number;
}

function readWorldEntries(v: unknown): WorldEntry[] {
  return list(v)
    .filter(isRec)
    .flatMap((w) => {
      const slug = text(w.slug, null);
      if (slug === null) return [];
      return [
        {
          slug,
          title: str(w.title, ''),
          video_url: str(w.video_url, ''),
          scenes_count: finite(w.scenes_count, 0),
          creator_id: idOf(w.creator_id) ?? '',
          creator_name: str(w.creator_name, ''),
          cover: str(w.cover, ''),
          description: str(w.description, ''),
          logline: str(w.logline, ''),
          age_rating: str(w.age_rating, ''),
        },
      ];
    });
}

export function readWorlds(raw: unknown): { worlds: WorldEntry[] } {
  return { worlds: readWorldEntries(rec(raw).worlds) };
}

/** The followed creators' ids and their stories. */
export function readFollowing(raw: unknown): { creators: Id[]; worlds: WorldEntry[] } {
  const a = rec(raw);
  const creators = list(a.creators)
    .map(idOf)
    .filter((c): c is Id => c !== null);
  return { creators, worlds: readWorldEntries(a.worlds) };
}

export function readMyChoices(raw: unknown): { items: ChoiceStat[] } {
  const items = list(rec(raw).items)
    .filter(isRec)
    .map((c) => ({
      scene_id: str(c.scene_id, ''),
      scene_title: str(c.scene_title, ''),
      choice_label: str(c.choice_label, ''),
      total: finite(c.total, 0),
      same_pct: typeof c.same_pct === 'number' && Number.isFinite(c.same_pct) ? c.same_pct : str(c.same_pct, ''),
      same_n: finite(c.same_n, 0),
    }));
  return { items };
}
