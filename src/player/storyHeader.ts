/** What a screen hands to the player; only `id` is required, `slug` enables every per-story call. */
export interface StoryHeader {
  id: string | number;
  slug?: string;
  title?: string;
  creatorName?: string;
  creatorId?: string | number;
  description?: string;
  cover?: string;
  logline?: string;
  ageRating?: string;
  startSceneId?: string;
}
