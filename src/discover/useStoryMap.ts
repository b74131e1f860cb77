import { useEffect, useMemo, useState } from 'react';
import { WorldApi, type WorldMap } from '../service/endpoints';
import { layout, type MapLayout } from './mapLayout';

export type StoryMapState =
  | { kind: 'loading' }
  | { kind: 'failed'; error: string }
  | { kind: 'shown'; map: WorldMap; layout: MapLayout };

const messageOf = (e: unknown) => (e instanceof Error && e.message ? e.message : String(e));

/** One story's map, fetched for its slug and laid out once per answer. */
export function useStoryMap(slug: string, windowWidth: number): StoryMapState {
  // Kept with the slug it answers, so a new slug reads as loading until its own answer comes.
  const [answer, setAnswer] = useState<({ map: WorldMap } | { error: string }) & { slug: string }>();

  useEffect(() => {
    let shown = true;
    WorldApi.map(slug).then(
      (map) => shown && setAnswer({ slug, map }),
      (e: unknown) => shown && setAnswer({ slug, error: messageOf(e) }),
    );
    return () => {
      shown = false;
    };
  }, [slug]);

  return useMemo((): StoryMapState => {
    if (!answer || answer.slug !== slug) return { kind: 'loading' };
    if ('error' in answer) return { kind: 'failed', error: answer.error };
    return { kind: 'shown', map: answer.map, layout: layout(answer.map, windowWidth) };
  }, [answer, slug, windowWidth]);
}
