import { StoryApi } from '../service/endpoints';
import { isRec } from '../service/fields';
import { normalizeH5Snapshot } from '../service/snapshot';
import type { StoryHeader } from './storyHeader';

/** The full-story answer carries the story as its `story` member, or is the story itself. */
const storyOf = (answer: unknown): unknown => (isRec(answer) && isRec(answer.story) ? answer.story : answer);

/**
 * Fetches the story (snapshot by slug, the full story by id as fallback) and hands it to `setUp`.
 * A failing set-up counts as a failed load. Answers whether a set-up finished.
 */
export async function loadStory(header: StoryHeader, setUp: (story: unknown) => Promise<void>): Promise<boolean> {
  if (header.slug) {
    try {
      await setUp(normalizeH5Snapshot(await StoryApi.h5(header.slug)));
      return true;
    } catch (e) {
      console.warn('h5 load fail, fallback story/full', e);
    }
  }
  try {
    await setUp(storyOf(await StoryApi.full(header.id)));
    return true;
  } catch (e) {
    console.warn('story load fail', e);
    return false;
  }
}
