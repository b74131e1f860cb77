import { toItems } from '../discover/feedItems';
import { queryClient } from '../service/queries/client';
import { worldsFeedQuery } from '../service/queries/feedQueries';
import { progressQuery } from '../service/queries/progressQueries';
import { storyQuery } from '../service/queries/storyQueries';
import { unlocksQuery } from '../service/queries/walletQueries';

/**
 * Fills the cache with what the first signed-in screen reads (the feed, its first story with its
 * unlocked scenes, and the recorded positions) before that screen is first drawn, so that it draws
 * the story at once instead of a spinner per answer. The reads take the answers that start-up asked
 * for ahead (`askFirstScreen`).
 */
export function fillFirstScreen(): void {
  void queryClient.prefetchQuery(progressQuery());
  void queryClient.prefetchQuery(worldsFeedQuery()).then(() => {
    const first = toItems(queryClient.getQueryData(worldsFeedQuery().queryKey)?.worlds ?? [])[0];
    if (!first) return;
    void queryClient.prefetchQuery(storyQuery(first));
    void queryClient.prefetchQuery(unlocksQuery(first.slug));
  });
}
