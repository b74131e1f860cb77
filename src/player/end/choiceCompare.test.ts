/*
 * Covers the pure helpers behind the end screen's comparison: which recorded choices belong to
 * this run, which are shown, and how a figure is worded.
 */
import { setLang } from '../../ui/i18n';
import type { ChoiceStat } from '../../service/endpoints';
import { lastChoices, ofThisRun, sameText } from './choiceCompare';

const stat = (n: number): ChoiceStat => ({
  scene_id: `f${n}`,
  scene_title: `Fork ${n}`,
  choice_label: `Choice ${n}`,
  total: 10,
  same_n: 4,
  same_pct: 40,
});
const stats = (count: number) => Array.from({ length: count }, (_, i) => stat(i + 1));

// The language outlives the test that set it, so it goes back to English after each one.
afterEach(() => setLang('en'));

test("only the forks of the play-through that just ended are compared, in the service's order", () => {
  // An earlier run chose at f2 and f3; this one at f1, f4 and f3 again.
  const mine = [stat(2), stat(1), stat(4), stat(3)];
  // The order comes from the list, not from the set, and f2 drops out.
  expect(ofThisRun(mine, new Set(['f3', 'f1', 'f4'])).map((s) => s.scene_id)).toEqual(['f1', 'f4', 'f3']);
  expect(ofThisRun(mine, new Set())).toEqual([]);
});

// Five is the edge: slice(-5) keeps f3 to f7 of seven, and a note needs a sixth choice.
test.each([
  [7, ['f3', 'f4', 'f5', 'f6', 'f7'], true],
  [5, ['f1', 'f2', 'f3', 'f4', 'f5'], false],
  [2, ['f1', 'f2'], false],
  [0, [], false],
])('%i recorded choices: the latest in order, note %p', (count, ids, more) => {
  const { rows, more: noted } = lastChoices(stats(count));
  expect(rows.map((r) => r.scene_id)).toEqual(ids);
  expect(noted).toBe(more);
});

// A total of 5 turns the count into a percentage.
test.each([
  ['en', { total: 4, same_n: 3, same_pct: 75 }, '3 of 4 chose this'],
  ['en', { total: 5, same_n: 3, same_pct: 60 }, '60% chose this'],
  ['en', { total: 1, same_n: 1, same_pct: 100 }, '1 of 1 chose this'],
  ['en', { total: 120, same_n: 40, same_pct: '33' }, '33% chose this'],
  ['zh', { total: 4, same_n: 3, same_pct: 75 }, '3 人这样选（共 4 人）'],
  ['zh', { total: 5, same_n: 3, same_pct: 60 }, '和 60% 的人一样'],
])('%s %j reads %p', async (lang, figures, textShown) => {
  await setLang(lang);
  expect(sameText(figures)).toBe(textShown);
});
