/*
 * Drives the service client through a fake transport: a test sets how the fake responds, calls
 * `api`, `apiRaw`, `askAhead` or `uploadPhoto`, then checks what was sent or how the call ended.
 * The sign-in, the language and the answers kept ahead live in modules and outlast a test. The
 * set-up before each test clears the sign-in and the fakes but not the language, so a test that
 * switches it switches it back.
 */
import { setCurrentLang } from '../ui/lang';
import { fakeHttp } from '../platform/http.fake';
import { UploadTransportError } from '../platform/http.types';
import { fakeStore } from '../platform/store.fake';
import { ApiError } from './apiError';
import { AHEAD_KEPT_MS, api, apiRaw, askAhead, uploadPhoto } from './http';
import { session } from './session';

// Signing out comes before the resets, so that anything it sends or stores is wiped before the
// test begins.
beforeEach(async () => {
  await session.signOut();
  fakeHttp.reset();
  fakeStore.reset();
});

const answer = (status: number, text: string) => () => ({ status, text });

describe('requests', () => {
  test('no token: the JSON content type and the app language only; GET never carries a body', async () => {
    // The body is passed on purpose: `send` drops it for a GET, so the recorded body is undefined.
    await api('GET', '/api/x', { a: 1 });
    // The language is read as each request is built, so a switch between two calls shows in the
    // second one's header.
    setCurrentLang('zh');
    await api('POST', '/api/y');
    setCurrentLang('en');
    expect(fakeHttp.requests.map((r) => [r.method, r.url, r.body, r.headers])).toEqual([
      ['GET', 'http://127.0.0.1:8787/api/x', undefined, { 'Content-Type': 'application/json', 'Accept-Language': 'en' }],
      ['POST', 'http://127.0.0.1:8787/api/y', undefined, { 'Content-Type': 'application/json', 'Accept-Language': 'zh' }],
    ]);
  });

  test("the sign-in's token is sent as a bearer, and none once signed out", async () => {
    await session.signIn({ token: 'tok1' });
    await apiRaw('POST', '/api/z', { b: [1] });
    await session.signOut();
    await apiRaw('POST', '/api/z', { b: [1] });
    // Picks out the two calls under test, whatever signing in or out may send itself.
    const calls = fakeHttp.requests.filter((r) => r.url.endsWith('/api/z'));
    expect(calls.map((r) => [r.headers.Authorization, r.body])).toEqual([
      ['Bearer tok1', '{"b":[1]}'],
      [undefined, '{"b":[1]}'],
    ]);
  });
});

describe('api answers', () => {
  // Valid JSON is handed over as parsed, even a bare `null`. Empty text is no JSON, yet a write
  // resolves to it instead of failing.
  test.each([
    ['GET', 200, '{"a":1}', { a: 1 }],
    ['GET', 200, 'null', null],
    ['POST', 200, '', ''],
    ['DELETE', 204, '', ''],
  ] as const)('%s %i %j resolves to %j', async (method, status, text, expected) => {
    fakeHttp.respond = answer(status, text);
    await expect(api(method, '/p')).resolves.toEqual(expected);
  });

  test.each([
    ['GET', 200, '<html>Sign in to the hotel wifi</html>'],
    ['PUT', 200, '<html>Sign in to the hotel wifi</html>'],
    ['POST', 201, 'plain text'],
    // A read always has something to say.
    ['GET', 200, ''],
  ] as const)('%s %i %j fails as unreadable', async (method, status, text) => {
    fakeHttp.respond = answer(status, text);
    await expect(api(method, '/p')).rejects.toMatchObject({
      status,
      code: 'BAD_ANSWER',
      message: 'The answer from the service could not be read',
    });
  });

  // An explicit `code` wins, then an `error` text that is itself written as a code, then a name
  // for the status, with `HTTP_418` where it has none. The words come from `error` alone: "Not
  // now." is passed over, and an empty or non-text `error` gives "HTTP 400" or "HTTP 500".
  test.each([
    [404, '{"error":"Story not found"}', 'NOT_FOUND', 'Story not found'],
    [400, '{"error":""}', 'BAD_REQUEST', 'HTTP 400'],
    [500, '{"error":{"code":1}}', 'SERVER_ERROR', 'HTTP 500'],
    [502, '<html>Bad gateway</html>', 'SERVER_ERROR', 'HTTP 502'],
    [403, '"error"', 'FORBIDDEN', 'HTTP 403'],
    [403, '{"error":"CHARACTER_UNAVAILABLE","message":"Not now."}', 'CHARACTER_UNAVAILABLE', 'CHARACTER_UNAVAILABLE'],
    [409, '{"error":"Already there","code":"TAKEN"}', 'TAKEN', 'Already there'],
    [418, '{}', 'HTTP_418', 'HTTP 418'],
  ])('%i %j fails with the code %j and the words %j', async (status, text, code, message) => {
    fakeHttp.respond = answer(status, text);
    // Turns the rejection into a value, so that its class and its members can both be checked; a
    // call that resolved would fail the class check.
    const failure = await api('GET', '/p').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status, code, message });
  });

  test("a transport failure is an offline failure in the app's words and language, for api and apiRaw alike", async () => {
    fakeHttp.respond = () => {
      throw new TypeError('Failed to fetch');
    };
    const offline = { status: 0, code: 'OFFLINE', message: 'No connection. Try again in a moment.' };
    await expect(api('GET', '/p')).rejects.toMatchObject(offline);
    await expect(apiRaw('GET', '/p')).rejects.toMatchObject(offline);
    setCurrentLang('zh');
    await expect(api('PUT', '/p', {})).rejects.toMatchObject({ ...offline, message: '网络不通，稍后再试' });
    setCurrentLang('en');
  });
});

describe('answers asked for ahead', () => {
  const asked = (path: string) => fakeHttp.requests.filter((r) => r.url.endsWith(path)).length;
  // The cases below switch the language and freeze the clock; left so, either would change the
  // outcome of later tests.
  afterEach(() => {
    setCurrentLang('en');
    jest.restoreAllMocks();
  });

  test('the first GET of the path is handed the answer, once; askAhead answers what api would', async () => {
    await session.signIn({ token: 'tok' });
    fakeHttp.respond = answer(200, '{"n":1}');
    // Not awaited, so the GET below finds the answer already kept. Each of the two then reads the
    // same transport answer for itself.
    const early = askAhead('/ahead/a');
    await expect(api('GET', '/ahead/a')).resolves.toEqual({ n: 1 });
    await expect(early).resolves.toEqual({ n: 1 });
    expect(asked('/ahead/a')).toBe(1);
    // Taking an answer removes it, so this second GET goes out as a request of its own.
    await api('GET', '/ahead/a');
    expect(asked('/ahead/a')).toBe(2);
  });

  test('a GET made while the answer is still out joins it; a refusal is the taker\'s refusal', async () => {
    // Does nothing until the responder runs and puts its promise's real `resolve` here; the answer
    // stays out until the test releases it.
    let release: (a: { status: number; text: string }) => void = () => {};
    fakeHttp.respond = () => new Promise((resolve) => (release = resolve));
    // The 404 rejects this promise as well as the taker's; without the empty catch it would be an
    // unhandled rejection.
    void askAhead('/ahead/b').catch(() => {});
    const taken = api('GET', '/ahead/b').catch((e: unknown) => e);
    release({ status: 404, text: '{"error":"Story not found"}' });
    expect(await taken).toMatchObject({ status: 404, code: 'NOT_FOUND', message: 'Story not found' });
    expect(asked('/ahead/b')).toBe(1);
  });

  // Each change breaks one condition for taking a kept answer: the token or the language it was
  // asked with, or its time limit. The clock is frozen 1 ms past `AHEAD_KEPT_MS`, counted from
  // after the asking, so the limit has surely gone by.
  test.each([
    ['another sign-in', async () => session.signIn({ token: 'tok2' })],
    ['another language', async () => setCurrentLang('zh')],
    ['too late', async () => jest.spyOn(Date, 'now').mockReturnValue(Date.now() + AHEAD_KEPT_MS + 1)],
  ])('%s asks the service anew', async (_case, change) => {
    await session.signIn({ token: 'tok1' });
    await askAhead('/ahead/c');
    await change();
    await api('GET', '/ahead/c');
    expect(asked('/ahead/c')).toBe(2);
  });

  test('only a plain GET takes it', async () => {
    await askAhead('/ahead/d');
    await api('POST', '/ahead/d');
    // Naming a token, even null, makes the call speak for itself, so it passes over the answer
    // kept for the sign-in. With the early request and the POST that makes three.
    await api('GET', '/ahead/d', undefined, { token: null });
    expect(asked('/ahead/d')).toBe(3);
  });
});

describe('apiRaw answers', () => {
  // Here a refusal resolves with its status instead of rejecting. Falsy JSON such as `null` or
  // `false` becomes an empty object, while text that is no JSON becomes an `error` member naming
  // the status, as does an empty 200.
  test.each([
    [402, '{"error":"INSUFFICIENT_COINS","need":5}', { error: 'INSUFFICIENT_COINS', need: 5 }],
    [500, '<html/>', { error: 'HTTP 500' }],
    [200, 'null', {}],
    [200, '', { error: 'HTTP 200' }],
    [200, 'false', {}],
    [200, '[1]', [1]],
  ])('%i %j gives data %j', async (status, text, data) => {
    fakeHttp.respond = answer(status, text);
    await expect(apiRaw('GET', '/p')).resolves.toEqual({ status, data });
  });

  test('a 2xx page instead of JSON fails as unreadable, so that no caller takes it for a yes', async () => {
    fakeHttp.respond = answer(200, '<html>portal</html>');
    await expect(apiRaw('POST', '/p')).rejects.toMatchObject({ status: 200, code: 'BAD_ANSWER' });
  });
});

describe('uploadPhoto', () => {
  test('sends the file with the bearer, no hand-set content type, and reports fractions up to 1', async () => {
    await session.signIn({ token: 'tok' });
    const fractions: number[] = [];
    // 50 of 200 gives 0.25, an unknown total reports nothing, and 250 of 200 would be 1.25 but is
    // capped at 1.
    fakeHttp.respondUpload = (_url, req) => {
      req.onProgress?.(50, 200);
      req.onProgress?.(10, null);
      req.onProgress?.(250, 200);
      return { status: 200, text: '{"url":"/media/u/a.jpg"}' };
    };
    await expect(uploadPhoto('file:///a.jpg', 'a.jpg', 'image/jpeg', (f) => fractions.push(f))).resolves.toEqual({
      url: '/media/u/a.jpg',
    });
    const [up] = fakeHttp.uploads;
    expect(up?.url).toBe('http://127.0.0.1:8787/api/upload?type=photo');
    expect(up?.headers).toEqual({ 'Accept-Language': 'en', Authorization: 'Bearer tok' });
    expect([up?.fileUri, up?.fileName, up?.contentType]).toEqual(['file:///a.jpg', 'a.jpg', 'image/jpeg']);
    expect(fractions).toEqual([0.25, 1]);
  });

  // An upload counts as done only with a non-empty `url`, so even a 200 without one is refused,
  // worded by its status.
  test.each([
    [200, '{}', 'HTTP 200'],
    [200, '{"url":""}', 'HTTP 200'],
    [413, '{"error":"FILE_TOO_LARGE"}', 'FILE_TOO_LARGE'],
    [500, 'oops', 'HTTP 500'],
  ])('%i %j fails with %j', async (status, text, message) => {
    fakeHttp.respondUpload = answer(status, text);
    await expect(uploadPhoto('f', 'n', 'image/png')).rejects.toMatchObject({ status, message });
  });

  test('a transport failure says to check the connection', async () => {
    fakeHttp.respondUpload = () => {
      // Only this error class is turned into the offline failure; `uploadPhoto` rethrows anything
      // else unchanged.
      throw new UploadTransportError('network error');
    };
    await expect(uploadPhoto('f', 'n', 'image/png')).rejects.toMatchObject({
      status: 0,
      code: 'OFFLINE',
      message: 'Upload failed, check your connection',
    });
  });
});
