/*
 * Feeds the two World tab readers partly malformed answers, checking that a bad record is dropped
 * or repaired without costing its good neighbours.
 */
import { readMap, readWorldCards } from './worldAnswers';

test('cards: one without a slug is dropped, missing figures read as 0, a last scene only from 1', () => {
  const { cards } = readWorldCards({
    cards: [
      { slug: 'train', title: 'Train', progress: { pct: 40, seen: 2, total: 5 }, characters: { met: 1, names: ['Ada', 7] }, last: { no: 2 } },
      { title: 'no slug' },
      { slug: 'garden', last: { no: 0 } },
      'not a card',
    ],
  });
  // Four entries give two cards: the string is no record, and `readCard` returns null without a
  // slug. The 7 is filtered out of the names, while `met` is read on its own.
  expect(cards).toEqual([
    {
      slug: 'train',
      title: 'Train',
      cover: '',
      logline: '',
      age_rating: '',
      progress: { pct: 40, seen: 2, total: 5 },
      endings: { reached: 0, total: 0 },
      characters: { met: 1, names: ['Ada'] },
      last: { no: 2 },
    },
    expect.objectContaining({ slug: 'garden', progress: { pct: 0, seen: 0, total: 0 }, characters: { met: 0, names: [] }, last: null }),
  ]);
  expect(readWorldCards(null)).toEqual({ cards: [] });
});

test('map: node states as their fixed set, records without ids dropped, lists and figures defaulted', () => {
  // Only a literal true sets a flag, so node c's hidden 'yes' reads as false; its absent number
  // becomes 0.
  const map = readMap({
    nodes: [
      { id: 'a', no: 1, title: 'Gate', state: 'visited', paid: true, ending: 'good' },
      { id: 'b', no: 2, state: 'seen' },
      { id: 'c', state: 'unknown', hidden: 'yes' },
      { no: 4, state: 'fog' },
    ],
    edges: [{ from: 'a', to: 'b', known: true }, { from: 'a' }, { from: 'b', to: 'c', timed: true }],
    start: 'a',
    current: null,
  });
  // An unknown scene is a bare point; a state the app does not know is a scene not yet reached.
  expect(map.nodes.map((n) => [n.id, n.no, n.state, n.hidden, n.paid, n.ending])).toEqual([
    ['a', 1, 'visited', false, true, 'good'],
    ['b', 2, 'not-reached', false, false, null],
    ['c', 0, 'unknown', false, false, null],
  ]);
  // An edge needs both ends. They are not looked up among the nodes.
  expect(map.edges).toEqual([
    { from: 'a', to: 'b', known: true, timed: false },
    { from: 'b', to: 'c', known: false, timed: true },
  ]);
  expect([map.start, map.current, map.seen, map.total]).toEqual(['a', null, 0, 0]);
  // Without a start the `start` key is left out, whereas `current` stays as null.
  expect(readMap({})).toEqual({ nodes: [], edges: [], current: null, seen: 0, total: 0 });
});
