import type { StoryHeader } from '../player/storyHeader';
import { FollowApi, StoryApi, type StoryListEntry } from '../service/endpoints';
import { messageOf } from '../service/failure';
import { isPlaceholderVideo, toItems } from './feedItems';

/** Creator id as text → followed. */
export type FollowedMap = Readonly<Record<string, boolean>>;

function playable(entry: StoryListEntry): boolean {
  return typeof entry.videoUrl === 'string' && entry.videoUrl !== '' && !isPlaceholderVideo(entry.videoUrl);
}

/** A feed's stories, or why they could not be had: a failure is never shown as an empty feed. */
export type FeedLoad = { kind: 'loaded'; items: StoryHeader[] } | { kind: 'failed'; message: string };

/**
 * The For You stories: the recommended worlds, else the plain story list (its entries are
 * already story headers). Fails when the list, the last source, fails. Never throws.
 */
export async function loadForYou(): Promise<FeedLoad> {
  try {
    const items = toItems((await StoryApi.worlds())?.worlds);
    if (items.length > 0) return { kind: 'loaded', items };
  } catch {
    // An unavailable recommendation falls back to the story list.
  }
  try {
    const stories = (await StoryApi.list())?.stories;
    return { kind: 'loaded', items: Array.isArray(stories) ? stories.filter(playable) : [] };
  } catch (e) {
    return { kind: 'failed', message: messageOf(e) };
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
