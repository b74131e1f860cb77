import type { StoryHeader } from '../player/storyHeader';
import { FollowApi, StoryApi, type StoryListEntry } from '../service/endpoints';
import { isPlaceholderVideo, toItems } from './feedItems';

/** Creator id as text → followed. */
export type FollowedMap = Readonly<Record<string, boolean>>;

function playable(entry: StoryListEntry): boolean {
  return typeof entry.videoUrl === 'string' && entry.videoUrl !== '' && !isPlaceholderVideo(entry.videoUrl);
}

/**
 * The For You stories: the recommended worlds, else the plain story list (its entries are
 * already story headers), else nothing. Never fails.
 */
export async function loadForYou(): Promise<StoryHeader[]> {
  try {
    const items = toItems((await StoryApi.worlds())?.worlds);
    if (items.length > 0) return items;
  } catch {
    // An unavailable recommendation falls back to the story list.
  }
  try {
    const stories = (await StoryApi.list())?.stories;
    return Array.isArray(stories) ? stories.filter(playable) : [];
  } catch {
    return [];
  }
}

export interface FollowingFeed {
  followed: FollowedMap;
  items: StoryHeader[];
}

/** The followed creators and their stories; fails as the request does. */
export async function loadFollowing(): Promise<FollowingFeed> {
  const answer = await FollowApi.feed();
  const creators = Array.isArray(answer?.creators) ? answer.creators : [];
  const followed: Record<string, boolean> = {};
  for (const id of creators) followed[String(id)] = true;
  return { followed, items: toItems(answer?.worlds) };
}
