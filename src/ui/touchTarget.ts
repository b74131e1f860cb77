import type { Insets } from '../platform/slopArea.types';

/** The least width and height (points) that a control's touch target takes, however small it is drawn. */
export const MIN_TOUCH_TARGET = 48;

export const NO_SLOP: Insets = { top: 0, bottom: 0, left: 0, right: 0 };

/** How far beyond a control drawn `width` × `height` its touch target reaches, evenly on both sides of each axis. */
export function slopFor(width: number, height: number): Insets {
  const across = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - width) / 2));
  const down = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - height) / 2));
  return { top: down, bottom: down, left: across, right: across };
}

export function sameSlop(a: Insets, b: Insets): boolean {
  return a.top === b.top && a.bottom === b.bottom && a.left === b.left && a.right === b.right;
}
