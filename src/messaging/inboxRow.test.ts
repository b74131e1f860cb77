/*
 * Checks what an inbox row says about its thread: the preview, the avatar's initial and the count
 * of unseen letters. The seen map goes from stored text through parsing to the count, and opening
 * a thread yields a new map.
 */
import { setCurrentLang } from '../ui/lang';
import type { InboxThread } from '../service/endpoints';
import { initialOf, previewText } from './inboxRow';
import { isSeen, newCount, NO_SEEN, parseSeen, withThreadSeen } from './seenLetters';

const thread = (over: Partial<InboxThread> = {}): InboxThread => ({
  character: { id: 'mara', name: 'Mara' },
  slug: 'midnight-train',
  story_title: 'The Midnight Train',
  letters: [],
  last: null,
  last_at: null,
  ...over,
});
/**
 * Oldest first, since the preview takes the last element as the newest. One id is text and one a
 * number, to cover both as map keys.
 */
const letters = [
  { id: 'a', text: 'First', after_scene_no: 0 },
  { id: 2, text: 'Newest', after_scene_no: 2 },
];

afterEach(() => setCurrentLang('en'));

test.each<[string, Partial<InboxThread>, string, string]>([
  ['no letters and no chat', {}, 'Say hello', '去打个招呼吧'],
  ['letters only: the newest', { letters }, '✉ Newest', '✉ Newest'],
  ['the user wrote last', { letters, last: { role: 'fan', text: 'hi' } }, 'You: hi', '你：hi'],
  ['the character wrote last', { letters, last: { role: 'character', text: 'Hello.' } }, 'Hello.', 'Hello.'],
])('preview: %s', (_case, over, en, zh) => {
  expect(previewText(thread(over))).toBe(en);
  setCurrentLang('zh');
  expect(previewText(thread(over))).toBe(zh);
});

// The emoji takes two UTF-16 units, so taking name[0] would yield half of it.
test.each([
  ['Mara', 'M'],
  ['阿绣', '阿'],
  ['😀 Joy', '😀'],
  ['', '?'],
])('initial of %j is %j', (name, initial) => {
  expect(initialOf(name)).toBe(initial);
});

describe('seen letters', () => {
  // Valid JSON that is not a plain object also reads as none seen.
  test.each<[string | null, object]>([
    [null, {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['7', {}],
    ['null', {}],
    ['{"a":1,"b":0}', { a: 1, b: 0 }],
  ])('stored %j reads as %j', (stored, map) => {
    expect(parseSeen(stored)).toEqual(map);
  });

  // Id 2 is present with value 0 and still counts as unseen, while "constructor" exists only by
  // inheritance.
  test('a letter counts as seen only under its own member with a true value', () => {
    const seen = parseSeen('{"a":1,"2":0}');
    expect(letters.map((l) => isSeen(seen, l))).toEqual([true, false]);
    expect(isSeen(NO_SEEN, { id: 'constructor', text: '', after_scene_no: 0 })).toBe(false);
    expect(newCount(thread({ letters }), seen)).toBe(1);
    expect(newCount(thread(), seen)).toBe(0);
  });

  // The earlier map must stay unchanged, and a letter that arrives later counts as new.
  test('opening a thread marks all its letters in a copy and keeps every earlier member', () => {
    const before = parseSeen('{"other":1}');
    const after = withThreadSeen(before, thread({ letters }));
    expect(after).toEqual({ other: 1, a: 1, '2': 1 });
    expect(before).toEqual({ other: 1 });
    expect(newCount(thread({ letters: [...letters, { id: 'c', text: 'Later', after_scene_no: 5 }] }), after)).toBe(1);
  });
});
