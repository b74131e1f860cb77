/*
 * Checks that the feed readers drop unusable entries and give defaults to mistyped members.
 */
import { readFollowing, readMyChoices } from './feedAnswers';

test('the followed creators keep their ids as sent and drop what is no id', () => {
  // The number 7 stays a number; null, empty text and a record are no ids.
  const raw = { creators: [7, 'ada', null, '', { id: 1 }], worlds: [{ slug: 's1', title: 'T' }, { title: 'no slug' }] };
  const read = readFollowing(raw);
  expect(read.creators).toEqual([7, 'ada']);
  expect(read.worlds.map((w) => w.slug)).toEqual(['s1']);
  expect(readFollowing('oops')).toEqual({ creators: [], worlds: [] });
});

test('a choice comparison keeps its share as sent and reads mistyped counts as 0', () => {
  // The bare 3 is dropped as no record, while the last item is kept with defaults. The text "41.7"
  // is not turned into a number.
  const raw = { items: [{ scene_id: 'mt_2', scene_title: 'Fork', choice_label: 'Take', total: 12, same_pct: '41.7', same_n: 5 }, 3, { total: 'x', same_pct: null }] };
  expect(readMyChoices(raw).items).toEqual([
    { scene_id: 'mt_2', scene_title: 'Fork', choice_label: 'Take', total: 12, same_pct: '41.7', same_n: 5 },
    { scene_id: '', scene_title: '', choice_label: '', total: 0, same_pct: '', same_n: 0 },
  ]);
});
