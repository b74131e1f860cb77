// Which rows of a conversation are drawn: a thread opens with its newest rows, and older ones join a
// page at a time as the user scrolls up, so that a long thread opens as fast as a short one.

/** Rows drawn when a thread opens: the newest, about two screens of short messages. */
export const FIRST_ROWS = 30;
/** Older rows that join each time the user scrolls near the top of those drawn. */
export const OLDER_ROWS = 20;

/**
 * How many of the oldest rows stay undrawn. At opening (`hidden` null) all but the newest
 * `FIRST_ROWS`; rows added at the end change nothing; when rows go away (a cleared thread) the
 * newest `FIRST_ROWS` are drawn again.
 */
export function hiddenRows(hidden: number | null, rowCount: number): number {
  const most = Math.max(0, rowCount - FIRST_ROWS);
  return hidden === null ? most : Math.min(hidden, most);
}

/** The undrawn rows once the next page of older ones joins. */
export const revealOlder = (hidden: number): number => Math.max(0, hidden - OLDER_ROWS);
