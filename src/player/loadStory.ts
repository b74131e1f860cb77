import { T } from '../ui/i18n';
import { StoryApi } from '../service/endpoints';
import { messageOf } from '../service/failure';
import type { Story } from '../service/snapshot';
import type { StoryHeader } from './storyHeader';

export type LoadResult = { kind: 'loaded' } | { kind: 'failed'; message: string };

/** A story without scenes (an answer that was no story at all reads as one) cannot be played. */
async function playable(fetch: Promise<Story>): Promise<Story> {
  const story = await fetch;
  if (story.scenes.length === 0) throw new Error(T('这个故事没有可播放的场景', 'The story has no scenes to play'));
  return story;
}

/**
 * Fetches the story (snapshot by slug, the full story by id whenever the snapshot fails) and hands it
 * to `setUp`. A failing set-up counts as a failed load; the last failure's message says why.
 */
export async function loadStory(header: StoryHeader, setUp: (story: Story) => Promise<void>): Promise<LoadResult> {
  if (header.slug) {
    try {
      await setUp(await playable(StoryApi.h5(header.slug)));
      return { kind: 'loaded' };
    } catch (e) {
      console.warn('h5 load fail, fallback story/full', e);
    }
  }
  try {
    await setUp(await playable(StoryApi.full(header.id)));
    return { kind: 'loaded' };
  } catch (e) {
    console.warn('story load fail', e);
    return { kind: 'failed', message: messageOf(e) };
  }
}
