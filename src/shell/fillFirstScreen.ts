import { toItems } from '../discover/feedItems';
import { readCheckpoint } from '../player/checkpointStore';
import { queryClient } from '../service/queries/client';
import { followingFeedQuery, worldsFeedQuery } from '../service/queries/feedQueries';
import { likeQuery } from '../service/queries/likeQueries';
import { progressQuery } from '../service/queries/progressQueries';
import { storyQuery } from '../service/queries/storyQueries';
import { unlocksQuery, walletQuery } from '../service/queries/walletQueries';

/**
 * Fills the cache with what the first signed-in screen reads (the feed and the followed creators, its
 * first story with its unlocked scenes, like and resume position, the recorded positions and the
 * wallet) before that screen is first drawn, so that it draws the story at once instead of a spinner per answer and a
 * redraw per answer after. The reads take the answers that start-up asked for ahead
 * (`askFirstScreen`). Settles, whatever the answers, once every read has.
 */
export async function fillFirstScreen(): Promise<void> {
  const rest: Promise<unknown>[] = [queryClient.prefetchQuery(progressQuery()), queryClient.prefetchQuery(followingFeedQuery()), queryClient.prefetchQuery(walletQuery())];
  await queryClient.prefetchQuery(worldsFeedQuery());
  const first = toItems(queryClient.getQueryData(worldsFeedQuery().queryKey)?.worlds ?? [])[0];
  if (first) {
    rest.push(
      queryClient.prefetchQuery(storyQuery(first)),
      queryClient.prefetchQuery(unlocksQuery(first.slug)),
      queryClient.prefetchQuery(likeQuery(first.slug)),
      readCheckpoint(first),
    );
  }
  await Promise.all(rest);
}
