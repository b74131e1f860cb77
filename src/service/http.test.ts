import { setCurrentLang } from '../ui/lang';
import { fakeHttp } from '../platform/http.fake';
import { UploadTransportError } from '../platform/http.types';
import { fakeStore } from '../platform/store.fake';
import { ApiError } from './apiError';
import { api, apiRaw, uploadPhoto } from './http';
import { session } from './session';

beforeEach(async () => {
  await session.signOut();
  fakeHttp.reset();
  fakeStore.reset();
});

const answer = (status: number, text: string) => () => ({ status, text });

describe('requests', () => {
  test('no token: the JSON content type and the app language only; GET never carries a body', async () => {
    await api('GET', '/api/x', { a: 1 });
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
    const calls = fakeHttp.requests.filter((r) => r.url.endsWith('/api/z'));
    expect(calls.map((r) => [r.headers.Authorization, r.body])).toEqual([
      ['Bearer tok1', '{"b":[1]}'],
      [undefined, '{"b":[1]}'],
    ]);
  });
});

describe('api answers', () => {
  test.each([
    [200, '{"a":1}', { a: 1 }],
    [200, '', ''],
    [201, 'plain text', 'plain text'],
    [200, 'null', null],
  ])('%i %j resolves to %j', async (status, text, expected) => {
    fakeHttp.respond = answer(status, text);
    await expect(api('GET', '/p')).resolves.toEqual(expected);
  });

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
    const failure = await api('GET', '/p').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status, code, message });
  });

  test("a transport failure is an offline failure in the transport's words, for api and apiRaw alike", async () => {
    fakeHttp.respond = () => {
      throw new TypeError('Network request failed');
    };
    const offline = { status: 0, code: 'OFFLINE', message: 'Network request failed' };
    await expect(api('GET', '/p')).rejects.toMatchObject(offline);
    await expect(apiRaw('GET', '/p')).rejects.toMatchObject(offline);
  });
});

describe('apiRaw answers', () => {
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
});

describe('uploadPhoto', () => {
  test('sends the file with the bearer, no hand-set content type, and reports fractions up to 1', async () => {
    await session.signIn({ token: 'tok' });
    const fractions: number[] = [];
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
      throw new UploadTransportError('network error');
    };
    await expect(uploadPhoto('f', 'n', 'image/png')).rejects.toMatchObject({
      status: 0,
      code: 'OFFLINE',
      message: 'Upload failed, check your connection',
    });
  });
});
