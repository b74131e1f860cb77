import type { StoryViews } from '../player/chrome/storyViews';
import { StoryPage } from './StoryPage';
import { StorySheet } from './StorySheet';

/** What every host of a player hands it for "About ›". */
export const STORY_VIEWS: StoryViews = { Sheet: StorySheet, Page: StoryPage };
