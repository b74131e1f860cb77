import { useEffect, useState } from 'react';
import type { ChoiceStat } from '../../service/endpoints';
import { useMyChoicesQuery } from '../../service/queries/choiceQueries';
import { MY_CHOICES_DELAY_MS } from './choiceCompare';

/**
 * The user's recorded choices in the story with everyone's figures, asked a little after the story
 * is done; null while not asked or not done, an empty list when the request failed.
 */
export function useMyChoices(slug: string | undefined, done: boolean): readonly ChoiceStat[] | null {
  // When this end's wait ran out; an answer from before it belongs to an earlier end.
  const [askedAt, setAskedAt] = useState<number | null>(null);
  if (!done && askedAt !== null) setAskedAt(null);

  useEffect(() => {
    if (!done || !slug) return;
    const timer = setTimeout(() => setAskedAt(Date.now()), MY_CHOICES_DELAY_MS);
    return () => clearTimeout(timer);
  }, [done, slug]);

  const query = useMyChoicesQuery(slug, done && askedAt !== null);
  if (!done || askedAt === null) return null;
  if (query.data !== undefined && query.dataUpdatedAt >= askedAt) return Array.isArray(query.data.items) ? query.data.items : [];
  if (query.isError && query.errorUpdatedAt >= askedAt) return [];
  return null;
}
