/** The count under the heart: none at 0. */
export const likeCountText = (count: number): string | null => (count > 0 ? String(count) : null);
