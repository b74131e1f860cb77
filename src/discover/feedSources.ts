import type { StoryHeader } from '../player/storyHeader';
import type { Id, StoryListEntry, WorldEntry } from '../service/endpoints';
import { messageOf } from '../service/failure';
import type { FollowChangeState } from '../service/queries/feedQueries';
import { isPlaceholderVideo, toItems } from './feedItems';

/** Creator id as text → followed. */
export type FollowedMap = Readonly<Record<string, boolean>>;

function playable(entry: StoryListEntry): boolean {
  return typeof entry.videoUrl === 'string' && entry.videoUrl !== '' && !isPlaceholderVideo(entry.videoUrl);
}

/** A feed's stories, still on their way, or why they could not be had: a failure is never shown as an empty feed. */
export type FeedLoad = { kind: 'loading' } | { kind: 'loaded'; items: StoryHeader[] } | { kind: 'failed'; message: string };

/** What the feed reads of one source's query. */
export interface Source<T> {
  data: T | undefined;
  error: unknown;
  isFetching: boolean;
}

// A source that failed and is being asked again reads as loading, as its first load did.
const settledFailure = (s: Source<unknown>) => s.data === undefined && s.error !== null && !s.isFetching;

/** The stories of a world list (the recommendations, the following feed) as feed items. */
export const worldItems = (answer: { worlds: WorldEntry[] } | undefined) => (answer ? toItems(answer.worlds) : undefined);

/** The plain story list's playable stories, as they are. */
export const listItems = (answer: { stories: StoryListEntry[] } | undefined) =>
  answer ? (Array.isArray(answer.stories) ? answer.stories.filter(playable) : []) : undefined;

/** The recommended worlds give no story (or fail): For You then comes from the plain story list. */
export const needsStoryList = (worlds: Source<StoryHeader[]>) => settledFailure(worlds) || worlds.data?.length === 0;

/** The For You stories: the recommended ones, else the story list's. Fails only when the list, the last source, fails. */
export function forYouLoad(worlds: Source<StoryHeader[]>, list: Source<StoryHeader[]>): FeedLoad {
  if (worlds.data?.length) return { kind: 'loaded', items: worlds.data };
  if (!needsStoryList(worlds)) return { kind: 'loading' };
  return sourceLoad(list);
}

/** One source's stories; a list once had stays while it is asked for again. */
export function sourceLoad(feed: Source<StoryHeader[]>): FeedLoad {
  if (feed.data) return { kind: 'loaded', items: feed.data };
  return settledFailure(feed) ? { kind: 'failed', message: messageOf(feed.error) } : { kind: 'loading' };
}

/**
 * Who is followed: the following feed's creators as of its answer (`answeredAt`), with every change
 * on its way laid over them, and every change done since that answer. A refused change is no longer
 * among `changes`, so its creator shows what the service holds again.
 */
export function followedMap(creators: readonly Id[] | undefined, answeredAt: number, changes: readonly FollowChangeState[]): FollowedMap {
  const map: Record<string, boolean> = {};
  for (const id of Array.isArray(creators) ? creators : []) map[String(id)] = true;
  for (const { change, pending, at } of [...changes].sort((a, b) => a.at - b.at)) {
    if (pending || at > answeredAt) map[change.creatorId] = change.follow;
  }
  return map;
}
