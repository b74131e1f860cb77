/**
 * The height that a view drawn in this commit is laid out at, where the platform can tell it before
 * the frame is drawn; else null, and the view's layout event tells it after the frame.
 */
export type HeightNow = (view: unknown) => number | null;
