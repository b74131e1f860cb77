import type { ComponentType } from 'react';
import type { StoryCard } from '../storyCard';

export interface StorySheetProps {
  visible: boolean;
  /** Nothing shows without a card, whatever `visible` says. */
  meta: StoryCard | null;
  onClose: () => void;
  onOpenPage: () => void;
}

export interface StoryPageProps {
  visible: boolean;
  meta: StoryCard | null;
  /** The current scene's position, from 0. */
  curIdx: number;
  /** May be empty: then there is nothing to report. */
  slug: string;
  onClose: () => void;
  onRestart: () => void;
}

/** The story sheet and the full story page, handed to the player by the screen that hosts it. */
export interface StoryViews {
  Sheet: ComponentType<StorySheetProps>;
  Page: ComponentType<StoryPageProps>;
}
