import { StoryApi } from '../service/endpoints';
import type { Story } from '../service/snapshot';
import type { StoryHeader } from './storyHeader';

/**
 * Fetches the story (snapshot by slug, the full story by id as fallback) and hands it to `setUp`.
 * A failing set-up counts as a failed load. Answers whether a set-up finished.
 */
export async function loadStory(header: StoryHeader, setUp: (story: Story) => Promise<void>): Promise<boolean> {
  if (header.slug) {
    try {
      await setUp(await StoryApi.h5(header.slug));
      return true;
    } catch (e) {
      console.warn('h5 load fail, fallback story/full', e);
    }
  }
  try {
    await setUp(await StoryApi.full(header.id));
    return true;
  } catch (e) {
    console.warn('story load fail', e);
    return false;
  }
}
