/** What the pager needs of the list it is given: the view that scrolls. */
export interface ScrollableList {
  getScrollableNode(): unknown;
}

/**
 * The props that make a vertical list of pages of height `pageH` turn one page per stroke as a
 * phone's pager does: past a quarter of the page or on a fast release, else back.
 */
export interface PagerProps {
  pagingEnabled: boolean;
  snapToInterval?: number;
  snapToAlignment?: 'start';
  disableIntervalMomentum?: boolean;
  decelerationRate?: 'fast';
  ref?: (list: ScrollableList | null) => (() => void) | undefined;
}

export type UsePager = (pageH: number) => PagerProps;
