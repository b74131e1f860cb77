import { useCallback, useMemo } from 'react';
import { useLatest } from '../ui/hooks';
import { useFollowChanges, useFollowingFeed, useFollowMutation, useWorldsFeed } from '../service/queries/feedQueries';
import { useStoryList } from '../service/queries/storyQueries';
import { followedMap, forYouLoad, listItems, needsStoryList, sourceLoad, worldItems, type FeedLoad, type FollowedMap } from './feedSources';

export interface FeedSources {
  forYou: FeedLoad;
  retryForYou: () => void;
  following: FeedLoad;
  /** Asks for Following again; the list had stays on screen meanwhile. */
  retryFollowing: () => void;
  followed: FollowedMap;
  /** Follows or unfollows a creator at once; a refusal undoes it without a word. */
  toggleFollow: (creatorId: string) => void;
}

/** The home feed's two lists and the followed creators, from the cache of service state. */
export function useFeedSources(): FeedSources {
  const worldsQuery = useWorldsFeed();
  const worlds = { ...worldsQuery, data: useMemo(() => worldItems(worldsQuery.data), [worldsQuery.data]) };
  const listQuery = useStoryList(needsStoryList(worlds));
  const list = { ...listQuery, data: useMemo(() => listItems(listQuery.data), [listQuery.data]) };
  const followingQuery = useFollowingFeed();
  const followingItems = useMemo(() => worldItems(followingQuery.data), [followingQuery.data]);

  const changes = useFollowChanges();
  const { data: followingData, dataUpdatedAt: followingAt } = followingQuery;
  const followed = useMemo(() => followedMap(followingData?.creators, followingAt, changes), [followingData, followingAt, changes]);
  const followedNow = useLatest(followed);
  const { mutate: changeFollow } = useFollowMutation();

  const { refetch: refetchWorlds } = worldsQuery;
  const { refetch: refetchList } = listQuery;
  const { refetch: refetchFollowing } = followingQuery;

  // The recommendations first, and the story list when they still give no story.
  const retryForYou = useCallback(() => {
    void refetchWorlds().then((again) => {
      if (again.isError || !worldItems(again.data)?.length) void refetchList();
    });
  }, [refetchWorlds, refetchList]);

  const retryFollowing = useCallback(() => void refetchFollowing(), [refetchFollowing]);

  const toggleFollow = useCallback(
    (creatorId: string) => {
      if (creatorId === '') return;
      changeFollow({ creatorId, follow: followedNow.current[creatorId] !== true });
    },
    [changeFollow, followedNow],
  );

  return {
    forYou: forYouLoad(worlds, list),
    retryForYou,
    following: sourceLoad({ ...followingQuery, data: followingItems }),
    retryFollowing,
    followed,
    toggleFollow,
  };
}
