/*
 * Checks how the built web app is served: which encoding goes out, how long it may be cached, and
 * that changed files are not served stale. A temporary folder with a page, a script and a font
 * stands in for a real build and is shared by all the tests. The last test rewrites the page in
 * that folder, so it has to stay after those that compare with the original.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { HASHED_CACHE, PAGE_CACHE } from '../src/webApp';
import { type App, freshApp } from './helpers';

const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const FONT = `/assets/assets/fonts/Inter_400Regular.${HASH}.woff2`;
const PAGE = `<!doctype html><div id="root"></div><script src="${BUNDLE}" defer></script>`;
/**
 * 3600 characters of repeated text, which compress well.
 */
const SCRIPT = `console.log(${JSON.stringify('a story, '.repeat(400))});`;
const WOFF2 = Buffer.from('774f4632000100000000', 'hex');

let app: App;
const web = mkdtempSync(join(tmpdir(), 'lumora-web-'));
before(async () => {
  mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(web, 'assets/assets/fonts'), { recursive: true });
  writeFileSync(join(web, 'index.html'), PAGE);
  // BUNDLE starts with a slash because it is also the URL; join still places it under the folder.
  writeFileSync(join(web, BUNDLE), SCRIPT);
  writeFileSync(join(web, FONT), WOFF2);
  app = await freshApp({ webRoot: web });
});
after(async () => {
  // The app is closed before its folder is removed, so it is not still serving from it.
  await app.close();
  rmSync(web, { recursive: true, force: true });
});

const get = (url: string, acceptEncoding?: string) =>
  app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

/**
 * Injected responses arrive as raw bytes, without the decoding a browser does, so the tests undo
 * the encoding named in the response header.
 */
const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (b) => b };

describe('the web app goes out compressed, in the best encoding the browser accepts', () => {
  for (const [accepts, encoding] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    [undefined, 'identity'],
  ] as const) {
    test(`accepting ${accepts ?? 'nothing'}: ${encoding}`, async () => {
      for (const [url, original, type] of [
        [BUNDLE, SCRIPT, /javascript/],
        ['/', PAGE, /text\/html/],
        ['/story/some-page', PAGE, /text\/html/],
      ] as const) {
        const res = await get(url, accepts);
        assert.equal(res.statusCode, 200, url);
        assert.equal(res.headers['content-encoding'] ?? 'identity', encoding, url);
        assert.match(String(res.headers['content-type']), type, url);
        assert.equal(decode[encoding]!(res.rawPayload).toString(), original, url);
        // Required on the uncompressed answer too, so a shared cache does not hand one browser's
        // encoding to another.
        assert.match(String(res.headers.vary), /accept-encoding/i, url);
      }
    });
  }

  test('a format that is compressed already is sent as it is', async () => {
    const res = await get(FONT, 'br, gzip');
    // Left as it is even though the request accepts both encodings, and the bytes must match
    // exactly.
    assert.equal(res.headers['content-encoding'], undefined);
    assert.deepEqual(res.rawPayload, WOFF2);
  });
});

test('hashed files are kept for a year; the page is checked on every visit', async () => {
  for (const [url, cache] of [
    [BUNDLE, HASHED_CACHE],
    [FONT, HASHED_CACHE],
    ['/', PAGE_CACHE],
    ['/index.html', PAGE_CACHE],
    ['/story/some-page', PAGE_CACHE],
  ] as const) {
    // Checked with and without compression, since a compressed copy must carry the same cache rule
    // as its original.
    for (const accepts of ['br', undefined]) assert.equal((await get(url, accepts)).headers['cache-control'], cache, `${url} ${accepts}`);
  }
  const page = await get('/', 'br');
  // Sending the ETag back is what makes the check on every visit cheap: an unchanged page answers
  // 304 without a body.
  const again = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br', 'if-none-match': String(page.headers.etag) } });
  assert.equal(again.statusCode, 304);
});

test('a file changed after its compressed copies were made goes out as it is now', async () => {
  const changed = PAGE.replace('root', 'app-root');
  writeFileSync(join(web, 'index.html'), changed);
  // A time 5 seconds ahead makes the page clearly newer than compressed copies written moments
  // ago, even where file times are coarse.
  const later = new Date(Date.now() + 5_000);
  utimesSync(join(web, 'index.html'), later, later);
  // A second app on the same folder meets whatever copies the first one left there.
  const restarted = await freshApp({ webRoot: web });
  try {
    for (const accepts of ['br', 'gzip', undefined]) {
      const res = await restarted.inject({ method: 'GET', url: '/', headers: accepts ? { 'accept-encoding': accepts } : {} });
      assert.equal(decode[String(res.headers['content-encoding'] ?? 'identity')]!(res.rawPayload).toString(), changed, String(accepts));
    }
  } finally {
    await restarted.close();
  }
});
