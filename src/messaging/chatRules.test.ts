/*
 * Checks the rules that turn the service's answers into what the chat shows: the quota line,
 * letter stamps, the outcome of a send, whether the user may write, and the order of the
 * conversation's rows. The functions are pure apart from the current language, so the cases are
 * mostly tables of input and expected result, with English restored after each test.
 */
import { setCurrentLang } from '../ui/lang';
import type { ThreadDetail } from '../service/endpoints';
import { chatItems, type ConversationState } from './chatItems';
import { canChat, letterStamp, quotaLine, sendOutcome, type ChatNotice } from './chatRules';

afterEach(() => setCurrentLang('en'));

/**
 * An open thread by default: age confirmed, character met, not paused. Each case overrides only
 * the fields it is about.
 */
const detail = (over: Partial<ThreadDetail> = {}): ThreadDetail => ({
  messages: [],
  opener: 'Tickets, please.',
  adult_confirmed: true,
  met: true,
  free_left: 3,
  price_coins: 2,
  paused_until: null,
  ...over,
});

// Null and 0 part ways here: a free count of 0 is printed as 0 and only null becomes a dash, while
// a price of 0 is treated like a missing one and shows the default of 2.
test.each<[string, Partial<ThreadDetail>, string]>([
  ['both figures', { free_left: 3, price_coins: 5 }, '3 free messages left today · then 5 coins each'],
  ['none left', { free_left: 0 }, '0 free messages left today · then 2 coins each'],
  ['no count, no price', { free_left: null, price_coins: null }, '— free messages left today · then 2 coins each'],
  ['a price of 0', { price_coins: 0 }, '3 free messages left today · then 2 coins each'],
])('quota line: %s', (_case, over, line) => {
  expect(quotaLine(detail(over))).toBe(line);
});

// The language must be set before the calls, since the words are chosen when each function runs.
// Scene number 0 selects the opening stamp.
test('quota line and letter stamps in Chinese', () => {
  setCurrentLang('zh');
  expect(quotaLine(detail({ free_left: null }))).toBe('今天还可免费发 — 条 · 之后每条 2 金币');
  expect(letterStamp({ id: 1, text: '', after_scene_no: 3 })).toBe('故事时间 · 第 3 幕后');
  expect(letterStamp({ id: 1, text: '', after_scene_no: 0 })).toBe('故事开场');
});

test('letter stamps in English', () => {
  expect(letterStamp({ id: 1, text: '', after_scene_no: 3 })).toBe('STORY TIME · AFTER SCENE 3');
  expect(letterStamp({ id: 1, text: '', after_scene_no: 0 })).toBe('STORY OPENING');
});

// Only the payment notice carries the sent text, because agreeing to pay sends that same text
// again. The row with too few coins has no price, so the default of 2 fills in.
test.each<[string, Parameters<typeof sendOutcome>[0], ReturnType<typeof sendOutcome>]>([
  ['a reply', { kind: 'reply', reply: 'Hello.', free_left: 2 }, { kind: 'reply', reply: 'Hello.', freeLeft: 2 }],
  ['a crisis', { kind: 'crisis', message: 'We worry.', resources: ['Call 988'] }, { kind: 'notice', notice: { kind: 'crisis', message: 'We worry.', resources: ['Call 988'] } }],
  [
    'payment asked for',
    { kind: 'payRequired', balance: 30, price_coins: 3 },
    { kind: 'notice', notice: { kind: 'pay', text: 'hi', price: 3, balance: 30, message: 'Your free messages for today are used up. Each message is now 3 coins.' } },
  ],
  [
    'too few coins',
    { kind: 'insufficient', balance: 1, price_coins: null },
    { kind: 'notice', notice: { kind: 'coins', message: 'Not enough coins — top up to keep chatting', balance: 1, price: 2 } },
  ],
  ['a refusal', { kind: 'refused', status: 429, error: 'DAILY_LIMIT', message: '' }, { kind: 'notice', notice: { kind: 'info', message: 'You have reached today’s chat limit. Come back tomorrow.' } }],
])('a send answered with %s', (_case, result, outcome) => {
  expect(sendOutcome(result, 'hi')).toEqual(outcome);
});

// Two separate conditions are covered: the thread must be open, and the notice must be neither a
// crisis nor a pause. The paused row leaves paused_until null, which shows that the notice alone
// closes the chat.
test.each<[string, Partial<ThreadDetail>, ChatNotice | null, boolean]>([
  ['open', {}, null, true],
  ['open with an info notice', {}, { kind: 'info', message: 'x' }, true],
  ['age not confirmed', { adult_confirmed: false }, null, false],
  ['not met', { met: false }, null, false],
  ['after a crisis', {}, { kind: 'crisis', message: '', resources: [] }, false],
  ['paused', {}, { kind: 'paused' }, false],
])('can chat: %s', (_case, over, notice, can) => {
  expect(canChat(detail(over), notice)).toBe(can);
});

describe('conversation rows', () => {
  // The default detail has an opener, so a case expects an opener row unless it adds letters or
  // messages or blanks the text.
  const state = (over: Partial<ConversationState> = {}): ConversationState => ({
    letters: [],
    detail: detail(),
    messages: [],
    sending: false,
    confirming: false,
    notice: null,
    ...over,
  });
  // Reduces the rows to their types, so these cases check presence and order but not keys or
  // content.
  const types = (over: Partial<ConversationState>) => chatItems(state(over)).map((i) => i.type);
  const letter = { id: 'l1', text: 'Dear you', after_scene_no: 0 };
  const message = { key: 'm0', role: 'fan' as const, text: 'hi' };

  // With the age unconfirmed and the character not met, only the age row appears: the second
  // obstacle is shown once the first is gone.
  test.each<[string, Partial<ConversationState>, string[]]>([
    ['an empty thread greets with the opener', {}, ['opener']],
    ['a thread with letters never shows the opener', { letters: [letter] }, ['letter']],
    ['the opener goes once there is a message', { messages: [message] }, ['message']],
    ['no opener text, no opener', { detail: detail({ opener: '' }) }, []],
    ['while sending', { messages: [message], sending: true }, ['message', 'typing']],
    ['age not confirmed', { detail: detail({ adult_confirmed: false, met: false }) }, ['opener', 'age']],
    ['not met', { detail: detail({ met: false }) }, ['opener', 'notMet']],
    ['a notice comes last', { letters: [letter], messages: [message], notice: { kind: 'paused' } }, ['letter', 'message', 'notice']],
  ])('%s', (_case, over, expected) => {
    expect(types(over)).toEqual(expected);
  });
});
