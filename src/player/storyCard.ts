import type { InteractionMode, Story } from '../service/snapshot';
import type { StoryHeader } from './storyHeader';

/** What the info panel, the story sheet and the story page show about the story. */
export interface StoryCard {
  title: string;
  creator: string;
  description: string;
  cover: string;
  mode: InteractionMode;
  logline: string;
  ageRating: string;
  scenes: number;
  branches: number;
  endings: number;
}

const given = (v: string | undefined): string | null => (v ? v : null);

/** Built once the story has been fetched: the header's texts win except for the title. */
export function storyCard(header: StoryHeader, loaded: Story): StoryCard {
  return {
    title: given(loaded.title) ?? header.title ?? '',
    creator: given(header.creatorName) ?? loaded.creatorName,
    description: given(header.description) ?? loaded.description,
    cover: given(header.cover) ?? loaded.cover,
    mode: loaded.interactionMode,
    logline: header.logline ?? '',
    ageRating: header.ageRating ?? '',
    scenes: loaded.scenes.length,
    branches: loaded.branchCount,
    endings: loaded.endingCount,
  };
}
