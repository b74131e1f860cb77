import { useEffect, useState } from 'react';
import { ChoiceApi, type ChoiceStat } from '../../service/endpoints';
import { MY_CHOICES_DELAY_MS } from './choiceCompare';

/**
 * The user's recorded choices in the story with everyone's figures, fetched a little after the story
 * is done; null while not fetched or not done, an empty list when the request failed.
 */
export function useMyChoices(slug: string | undefined, done: boolean): readonly ChoiceStat[] | null {
  // The answer belongs to the end it was fetched for; another end reads as not fetched.
  const [fetched, setFetched] = useState<{ end: object; items: readonly ChoiceStat[] } | null>(null);
  const [end, setEnd] = useState<object | null>(null);
  if (done && end === null) setEnd({});
  if (!done && end !== null) setEnd(null);

  useEffect(() => {
    if (end === null || !slug) return;
    let live = true;
    const settle = (items: readonly ChoiceStat[]) => {
      if (live) setFetched({ end, items });
    };
    const timer = setTimeout(() => {
      ChoiceApi.mine(slug).then(
        (answer) => settle(Array.isArray(answer?.items) ? answer.items : []),
        () => settle([]),
      );
    }, MY_CHOICES_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [end, slug]);

  return fetched !== null && fetched.end === end ? fetched.items : null;
}
