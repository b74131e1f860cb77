/*
 * Checks that refusals are answered in the language the caller asks for. Some tests send real
 * requests and compare the answers; another reads the service's own source, collects the refusal
 * texts in it and runs each through `localise`, so a new text without a Chinese form fails here.
 * The last one covers how `askedLang` ranks the header's languages.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { askedLang, localise } from '../src/errorTexts';
import { type App, call, freshApp, signUp } from './helpers';

let app: App;
before(async () => {
  app = await freshApp();
});
after(() => app.close());

const ZH = { 'accept-language': 'zh' };
/**
 * Detects text left in English: terms that may stay in Latin letters are stripped first, then a
 * run of three letters counts as a word. 请求内容不是有效的 JSON therefore passes.
 */
const hasLatinWords = (s: string) => /[A-Za-z]{3,}/.test(s.replace(/JSON|JPEG|PNG|GIF|WebP|multipart|MB|"file"|id/g, ''));

describe('refusals in the asked language', () => {
  test('a wrong password is refused in Chinese when the caller asks for it, in English otherwise', async () => {
    const { email } = await signUp(app);
    const body = { email, password: 'not-the-one' };
    const zh = await call(app, 'POST', '/api/auth/login', { body, headers: ZH, from: '10.0.0.1' });
    assert.equal(zh.statusCode, 401);
    assert.equal(zh.json().error, '邮箱或密码错误');
    const en = await call(app, 'POST', '/api/auth/login', { body, from: '10.0.0.2' });
    assert.equal(en.json().error, 'Wrong e-mail or password');
  });

  test('texts with numbers keep their numbers; codes stay codes and their messages are put into Chinese', async () => {
    const { token } = await signUp(app);
    const long = await call(app, 'POST', '/api/auth/register', {
      body: { email: 'short@example.com', password: 'abc' },
      headers: ZH,
    });
    assert.match(long.json().error, /^密码至少需要 \d+ 个字符$/);
    const chat = await call(app, 'GET', '/api/chat/no-one/thread?slug=midnight-train', { token, headers: ZH });
    // When `error` is a code it stays as it is for programs to compare, and only `message` is
    // translated.
    assert.deepEqual([chat.statusCode, chat.json().error, chat.json().message], [404, 'CHARACTER_UNAVAILABLE', '这个角色不存在。']);
    const unlock = await call(app, 'POST', '/api/h5/midnight-train/unlock', {
      token,
      headers: ZH,
      body: { target_type: 'paid', target_id: 'nope' },
    });
    // Here `error` is itself a sentence, so both members are translated.
    assert.deepEqual([unlock.statusCode, unlock.json().error, unlock.json().message], [404, '未找到该场景', '这个场景不存在。']);
  });

  test('the validator, the unknown address and malformed JSON answer in Chinese too', async () => {
    const invalid = await call(app, 'POST', '/api/auth/login', { body: { email: 1 }, headers: ZH });
    assert.equal(invalid.statusCode, 400);
    assert.equal(invalid.json().error, '请求内容无效');
    const missing = await call(app, 'GET', '/api/no-such-thing', { headers: ZH });
    assert.deepEqual([missing.statusCode, missing.json().error], [404, '未找到']);
    // `raw` sends the lone brace as it stands, so the failure comes from parsing the body, before
    // any validation of its members.
    const malformed = await call(app, 'POST', '/api/auth/login', { raw: '{', headers: ZH });
    assert.equal(malformed.json().error, '请求内容不是有效的 JSON');
  });
});

test('every refusal text written in the service has its Chinese form', () => {
  const dir = join(import.meta.dirname, '..', 'src');
  // The seed's content, the responder's answers and the safety pause's help (already in the chat's
  // language) are no refusals.
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter(
    (f) => f.endsWith('.ts') && !f.startsWith('seed') && f !== 'ai.ts' && f !== 'crisis.ts',
  );
  // Literal texts handed to fail(), notFound(), an `error` or a `message` member; `${…}` stands for a number.
  const found = new Set<string>();
  for (const f of files) {
    const source = readFileSync(join(dir, f), 'utf8');
    // Group 1 is the opening quote and group 2 everything up to the same quote, so fail(404, 'No
    // such scene') yields No such scene. Only literals in single quotes or backticks directly at
    // these places are collected.
    for (const m of source.matchAll(/(?:fail\(\d{3}, |error: |message: |const NO_FILE = )(['`])((?:(?!\1).)+)\1/g)) found.add(m[2]!);
    // Rebuilds the sentence from its argument: notFound('Scene') is collected as Scene not found.
    for (const m of source.matchAll(/notFound\('(\w+)'\)/g)) found.add(`${m[1]} not found`);
  }
  // Drops upper-case codes such as DAILY_LIMIT and templates filled with words instead of numbers.
  // In the rest each placeholder becomes 7, so that patterns expecting digits match.
  const texts = [...found]
    .filter((t) => !/^[A-Z][A-Z_]*$/.test(t) && !t.includes('${what}') && !t.includes('${e.'))
    .map((t) => t.replace(/\$\{[^}]+\}/g, '7'));
  // Guards the scan itself: if the pattern stopped matching, the empty list below would pass
  // without having checked anything.
  assert.ok(texts.length > 40, `found only ${texts.length} texts`);
  const untranslated = texts.filter((t) => hasLatinWords(localise(t, 'zh')));
  assert.deepEqual(untranslated, []);
  // The rate-limit sentence takes words as well as a number, so it is tried here with real values,
  // in singular and plural.
  for (const minutes of ['1 minute', '12 minutes']) {
    for (const what of ['failed sign-ins', 'crash reports']) {
      assert.ok(!hasLatinWords(localise(`Too many ${what}. Try again in ${minutes}.`, 'zh')), what);
    }
  }
});

test('the asked language follows the header’s ranking', () => {
  // Null means that neither language was asked for. An unsupported language is passed over (fr,
  // then zh at 0.5, gives zh), a weight of 0 rules a language out, and zhx must not be taken for
  // zh.
  const cases: [string | undefined, 'zh' | 'en' | null][] = [
    [undefined, null],
    ['zh', 'zh'],
    ['zh-CN,zh;q=0.9,en;q=0.8', 'zh'],
    ['en-US,en;q=0.9,zh;q=0.8', 'en'],
    ['fr, zh;q=0.5', 'zh'],
    ['zh;q=0, en', 'en'],
    ['zhx, fr', null],
  ];
  for (const [header, lang] of cases) assert.equal(askedLang(header), lang, String(header));
});
