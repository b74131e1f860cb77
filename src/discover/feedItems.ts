import { T } from '../ui/i18n';
import type { StoryHeader } from '../player/storyHeader';
import type { WorldEntry } from '../service/endpoints';

/** The story header the feed makes of a world entry; the slug doubles as the story's id. */
export interface FeedStory extends StoryHeader {
  id: string;
  slug: string;
  title: string;
  videoUrl: string;
  scenes_count: number;
  creatorId: string | number;
  creatorName: string;
  cover: string;
  description: string;
  logline: string;
  ageRating: string;
}

/** A video address the service marks as not yet real. */
export function isPlaceholderVideo(url: unknown): boolean {
  return typeof url === 'string' && url.includes('placeholder');
}

/** Feed items in the given order, without the entries whose video is a placeholder. */
export function toItems(worlds: readonly WorldEntry[]): FeedStory[] {
  return worlds
    .filter((w) => !isPlaceholderVideo(w.video_url))
    .map((w) => ({
      id: w.slug,
      slug: w.slug,
      // An empty title reads as none: the player would otherwise show a blank caption.
      title: w.title || T('互动故事', 'Interactive story'),
      videoUrl: w.video_url,
      scenes_count: w.scenes_count,
      creatorId: w.creator_id,
      creatorName: w.creator_name,
      cover: w.cover,
      description: w.description,
      logline: w.logline,
      ageRating: w.age_rating,
    }));
}
