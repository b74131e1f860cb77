/*
 * Checks how many of the oldest rows stay undrawn as a thread opens, grows, shrinks or is scrolled
 * up.
 */
import { FIRST_ROWS, hiddenRows, OLDER_ROWS, revealOlder } from './chatWindow';

// With 30 first rows, 1000 rows hide 970; growing to 1003 keeps 970, and shrinking to 500 lowers
// it to 470.
test.each<[string, number | null, number, number]>([
  ['a short thread opens whole', null, FIRST_ROWS - 1, 0],
  ['a long thread opens with its newest rows', null, 1000, 1000 - FIRST_ROWS],
  ['rows added at the end keep the older ones hidden', 1000 - FIRST_ROWS, 1003, 1000 - FIRST_ROWS],
  ['a cleared thread shows what is left', 1000 - FIRST_ROWS, 3, 0],
  ['a thread read again with fewer rows still shows its newest', 1000 - FIRST_ROWS, 500, 500 - FIRST_ROWS],
])('undrawn rows: %s', (_case, hidden, rows, expected) => {
  expect(hiddenRows(hidden, rows)).toBe(expected);
});

test('older rows join a page at a time, down to the first', () => {
  expect([revealOlder(OLDER_ROWS + 5), revealOlder(OLDER_ROWS - 5)]).toEqual([5, 0]);
});
