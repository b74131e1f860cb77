/*
 * Pins how chat answers become typed values. A send turns into one result whose `kind` depends on
 * the HTTP status and the body together, while thread details and inbox threads fill missing
 * members with defaults. Unusable messages, letters and threads are left out of their lists
 * without failing the rest of the answer.
 */
import { readInbox, readSendAnswer, readThreadDetail } from './chatAnswers';

describe('a chat send is read by status and members', () => {
  // The status is part of the decision: a crisis body under 202 and a reply under 201 are both
  // `refused`. At 402 the `error` text tells `insufficient` from `payRequired`, and CARD_DECLINED
  // ends as `refused`. A refusal keeps its status and has "" for an absent error or message.
  test.each<[string, number, unknown, unknown]>([
    ['a crisis stop', 200, { safety: 'crisis', message: 'We worry.', resources: ['Call 988', 7] }, { kind: 'crisis', message: 'We worry.', resources: ['Call 988'] }],
    ['a crisis stop without resources', 200, { safety: 'crisis', message: 'We worry.' }, { kind: 'crisis', message: 'We worry.', resources: [] }],
    ['a reply', 200, { reply: 'Hello.', free_left: 4 }, { kind: 'reply', reply: 'Hello.', free_left: 4 }],
    ['a reply without a count', 200, { reply: 'Hello.', free_left: null }, { kind: 'reply', reply: 'Hello.', free_left: null }],
    ['an empty reply', 200, { reply: '', free_left: 2 }, { kind: 'reply', reply: '', free_left: 2 }],
    ['too few coins', 402, { error: 'INSUFFICIENT_COINS', balance: 1, price_coins: 2 }, { kind: 'insufficient', balance: 1, price_coins: 2 }],
    ['payment asked for', 402, { error: 'COINS_REQUIRED', balance: 30, price_coins: 2 }, { kind: 'payRequired', balance: 30, price_coins: 2 }],
    ['another 402', 402, { error: 'CARD_DECLINED', message: 'No.' }, { kind: 'refused', status: 402, error: 'CARD_DECLINED', message: 'No.' }],
    ['a 201, which is not success', 201, { reply: 'Hello.' }, { kind: 'refused', status: 201, error: '', message: '' }],
    ['a crisis under another status', 202, { safety: 'crisis', message: 'x' }, { kind: 'refused', status: 202, error: '', message: 'x' }],
    ['a refusal with its code', 429, { error: 'DAILY_LIMIT', message: 'Enough.' }, { kind: 'refused', status: 429, error: 'DAILY_LIMIT', message: 'Enough.' }],
    ['mistyped members', 402, { error: 'COINS_REQUIRED', balance: '30', price_coins: null }, { kind: 'payRequired', balance: null, price_coins: null }],
  ])('%s', (_case, status, data, result) => {
    expect(readSendAnswer({ status, data })).toEqual(result);
  });
});

test('a thread detail reads with its defaults, and messages without text are left out', () => {
  // Missing counts read as null and not 0, which keeps "no count given" apart from the `free_left:
  // 0` of the next case.
  expect(readThreadDetail({})).toEqual({
    messages: [],
    opener: '',
    adult_confirmed: false,
    met: false,
    free_left: null,
    price_coins: null,
    paused_until: null,
  });
  // Two of the four messages survive: the record without text and the bare 'x' go, and the one
  // without a role reads as 'character'. The text 'yes' does not count as a confirmation.
  expect(
    readThreadDetail({
      messages: [{ role: 'fan', text: 'hi' }, { role: 'character' }, 'x', { text: 'no role' }],
      opener: 'Tickets, please.',
      adult_confirmed: 'yes',
      met: true,
      free_left: 0,
      price_coins: 3,
      paused_until: '2026-03-07T10:10:00Z',
    }),
  ).toEqual({
    messages: [{ role: 'fan', text: 'hi' }, { role: 'character', text: 'no role' }],
    opener: 'Tickets, please.',
    adult_confirmed: false,
    met: true,
    free_left: 0,
    price_coins: 3,
    paused_until: '2026-03-07T10:10:00Z',
  });
  expect(readThreadDetail({ paused_until: '' }).paused_until).toBeNull();
});

test('inbox threads read with their defaults; one without a character id is left out', () => {
  // Two of the four threads remain. The id 7 stays a number and its thread takes the defaults,
  // while the nameless-id thread 'Nobody' is dropped. A letter without an id is lost on its own;
  // its thread stays.
  expect(
    readInbox({
      threads: [
        { character: { id: 'mara', name: 'Mara' }, slug: 'mt', story_title: 'The Train', letters: [{ id: 1, text: 'Hi', after_scene_no: 2 }, { text: 'no id' }], last: { role: 'fan', text: 'yo' }, last_at: 1700000000000 },
        { character: { id: 7 } },
        { character: { name: 'Nobody' } },
        'x',
      ],
    }),
  ).toEqual([
    { character: { id: 'mara', name: 'Mara' }, slug: 'mt', story_title: 'The Train', letters: [{ id: 1, text: 'Hi', after_scene_no: 2 }], last: { role: 'fan', text: 'yo' }, last_at: 1700000000000 },
    { character: { id: 7, name: '' }, slug: '', story_title: '', letters: [], last: null, last_at: null },
  ]);
  // A missing list and an answer that is no record both give an empty inbox instead of throwing.
  expect(readInbox({})).toEqual([]);
  expect(readInbox('not json')).toEqual([]);
});
