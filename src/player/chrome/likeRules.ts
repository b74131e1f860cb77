/** What the like button shows. */
export interface LikeView {
  liked: boolean;
  count: number;
}

export const NOT_LIKED: LikeView = { liked: false, count: 0 };

/** The like as a press turns it, before the service answers: the count moves by one, never below 0. */
export function flipLike({ liked, count }: LikeView): LikeView {
  return { liked: !liked, count: Math.max(0, count + (liked ? -1 : 1)) };
}

/** The count under the heart: none at 0. */
export const likeCountText = (count: number): string | null => (count > 0 ? String(count) : null);
