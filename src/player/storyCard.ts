import { finite, list, rec, text } from '../service/fields';
import type { StoryHeader } from './storyHeader';

/** What the info panel, the story sheet and the story page show about the story. */
export interface StoryCard {
  title: string;
  creator: string;
  description: string;
  cover: string;
  mode: string;
  logline: string;
  ageRating: string;
  scenes: number;
  branches: number;
  endings: number;
}

const given = (v: string | undefined): string | null => (v ? v : null);

/** Built once the story has been fetched: the header's texts win except for the title. */
export function storyCard(header: StoryHeader, loadedStory: unknown): StoryCard {
  const loaded = rec(loadedStory);
  return {
    title: text(loaded.title, null) ?? header.title ?? '',
    creator: given(header.creatorName) ?? text(loaded.creatorName, ''),
    description: given(header.description) ?? text(loaded.description, ''),
    cover: given(header.cover) ?? text(loaded.cover, ''),
    mode: text(loaded.interactionMode, 'none'),
    logline: header.logline ?? '',
    ageRating: header.ageRating ?? '',
    scenes: list(loaded.scenes).length,
    branches: finite(loaded.branchCount, 0),
    endings: finite(loaded.endingCount, 0),
  };
}
