import { queryOptions } from '@tanstack/react-query';
import { T } from '../../ui/i18n';
import { StoryApi, type Id } from '../endpoints';
import type { Story } from '../snapshot';
import { queryClient, useServiceMutation, useServiceQuery } from './client';
import { FRESH } from './freshness';
import { profileKeys } from './profileQueries';

/** What names a story to the service: its slug for every per-story call, its id for the full story. */
export interface StoryRef {
  id: Id;
  slug?: string;
}

/** One key per story wherever it is opened: the slug, else (a story that has none) its id. */
export const storyKey = (story: StoryRef): string => (story.slug ? story.slug : String(story.id));

export const storyKeys = {
  story: (story: StoryRef) => ['story', storyKey(story)] as const,
  /** The plain story list: the feed's fallback and the profile's own works. */
  list: ['story', 'list'] as const,
};

/** A story without scenes (an answer that was no story at all reads as one) cannot be played. */
function playable(story: Story): Story {
  if (story.scenes.length === 0) throw new Error(T('这个故事没有可播放的场景', 'The story has no scenes to play'));
  return story;
}

/** The snapshot by slug, the full story by id whenever the snapshot fails; the last failure says why. */
async function fetchStory(story: StoryRef): Promise<Story> {
  if (story.slug) {
    try {
      return playable(await StoryApi.h5(story.slug));
    } catch (e) {
      console.warn('h5 load fail, fallback story/full', e);
    }
  }
  try {
    return playable(await StoryApi.full(story.id));
  } catch (e) {
    console.warn('story load fail', e);
    throw e;
  }
}

export const storyQuery = (story: StoryRef) =>
  queryOptions({ queryKey: storyKeys.story(story), queryFn: () => fetchStory(story), staleTime: FRESH.story });

export const storyListQuery = () => queryOptions({ queryKey: storyKeys.list, queryFn: StoryApi.list, staleTime: FRESH.feed });

export const useStoryList = (enabled = true) => useServiceQuery({ ...storyListQuery(), enabled });

// The options stay one object for the app's life: options new with each render would have the
// mutation observer compare and re-announce them every time the player redraws.
const ASK = {
  mutationFn: ({ slug, question, sceneId }: { slug: Id; question: string; sceneId: string }) => StoryApi.ask(slug, question, sceneId),
};

const CLAIM_BADGE = {
  mutationFn: ({ slug, userId, badge }: { slug: Id; userId: Id; badge: string }) => StoryApi.badges(slug, userId, badge),
  onSuccess: (_: unknown, { userId }: { userId: Id }) => queryClient.invalidateQueries({ queryKey: profileKeys.badges(userId) }),
};

/** A question to the story's AI at a scene; its answer may move the story or reveal a hidden scene. */
export const useAskMutation = () => useServiceMutation(ASK);

/** Claims a badge found in the story; the user's badges show it from then on. */
export const useClaimBadge = () => useServiceMutation(CLAIM_BADGE);
