/*
 * Checks how a refused chat send becomes words: a known code first, then the service's message,
 * then the bare code, and last a general text with the status. The language is shared state read
 * at the moment of the call, so tests set it first and it is put back afterwards.
 */
import { setCurrentLang } from '../ui/lang';
import { chatErr } from './chatErr';

afterEach(() => setCurrentLang('en'));

describe.each([
  ['en', 'Please confirm you are 18 or older to chat', 'Something went wrong (500)'],
  ['zh', '和角色对话需要先确认你已年满 18 岁', '出错了（500）'],
] as const)('in %s', (lang, adult, fallback) => {
  beforeEach(() => setCurrentLang(lang));

  // Both fields are filled in, so a lookup that tried the message first would fail here.
  test('the code of a refusal wins over its message', () => {
    expect(chatErr({ error: 'ADULT_REQUIRED', message: 'server words' }, 403)).toBe(adult);
  });

  test('an empty answer gives the general text with the status', () => {
    expect(chatErr({}, 500)).toBe(fallback);
  });
});

// Empty strings fall through just like absent fields. The toString row needs the own-member check:
// a plain lookup would find the inherited function and call it.
test.each<[string, { error?: string; message?: string }, number, string]>([
  ['not met', { error: 'NOT_MET' }, 403, 'Meet this character in the story first'],
  ['daily limit', { error: 'DAILY_LIMIT' }, 429, 'You have reached today’s chat limit. Come back tomorrow.'],
  ['monthly quota', { error: 'CHAT_QUOTA_REACHED' }, 429, 'This character has no chats left this month'],
  ['unavailable', { error: 'CHARACTER_UNAVAILABLE' }, 403, 'This character is not available right now'],
  ['too long', { error: 'TOO_LONG', message: 'Too long' }, 400, 'Messages can be up to 500 characters'],
  ['an unknown code with a message', { error: 'PAUSED', message: 'This chat is paused.' }, 423, 'This chat is paused.'],
  ['an unknown code alone', { error: 'WEIRD' }, 402, 'WEIRD'],
  ['a body that was not JSON', { error: 'HTTP 502' }, 502, 'HTTP 502'],
  ['a 201 with nothing in it', {}, 201, 'Something went wrong (201)'],
  ['an empty message and code', { error: '', message: '' }, 409, 'Something went wrong (409)'],
  ['a code named like an object member', { error: 'toString' }, 400, 'toString'],
])('%s', (_case, data, status, text) => {
  expect(chatErr(data, status)).toBe(text);
});
