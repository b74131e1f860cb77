import { useEffect, useState } from 'react';
import { StoryApi, type Id } from '../service/endpoints';
import { knownBadges, type BadgeKey } from './badges';
import { hasUserId } from './profileRecord';

/** The user's earned badge keys; a failed read leaves them as they were. */
export function useEarnedBadges(userId: Id | undefined): { earned: readonly BadgeKey[]; loading: boolean } {
  const [earned, setEarned] = useState<readonly BadgeKey[]>([]);
  // The user whose read has finished; loading lasts until it is the user shown.
  const [readFor, setReadFor] = useState<Id | null>(null);

  useEffect(() => {
    if (!hasUserId(userId)) return;
    // Answers for a user no longer shown are dropped.
    let current = true;
    StoryApi.myBadges(userId)
      .then(({ badges }) => current && setEarned(knownBadges(badges)))
      .catch(() => undefined)
      .finally(() => current && setReadFor(userId));
    return () => {
      current = false;
    };
  }, [userId]);

  return { earned, loading: hasUserId(userId) && readFor !== userId };
}
