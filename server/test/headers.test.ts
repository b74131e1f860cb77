/*
 * Checks what the service says about itself to browsers: the absolute addresses in its answers and
 * the caching, sniffing and script policy headers. One app is built with a known public origin and
 * a tiny web build in a temporary directory, and the signed-in user likes and plays a story first
 * so that the personal lists have content. Many requests carry forged host headers, and the
 * answers must name the configured origin regardless.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app';
import { type App, call, signUp } from './helpers';

const ORIGIN = 'https://stories.example';
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000970485973000003e8000003e801b57b526b0000000d494441540899636060606000000005000187a14ed40000000049454e44ae426082', 'hex');

let app: App;
let token: string;
/**
 * Created while the module loads, so the path exists before the hook writes the page into it.
 */
const web = mkdtempSync(join(tmpdir(), 'lumora-web-'));
before(async () => {
  writeFileSync(join(web, 'index.html'), '<!doctype html><div id="root"></div><script src="/app.js" defer></script>');
  // The origin is given with a trailing slash, yet the answers are compared with the form without
  // one: the slash must be accepted and must not end up doubled or kept.
  app = await buildApp({ dbPath: ':memory:', webRoot: web, publicOrigin: `${ORIGIN}/` });
  token = (await signUp(app)).token;
  // A like and a played scene, so that the likes and the world answers carry covers.
  await call(app, 'POST', '/api/h5/midnight-train/like', { token });
  await call(app, 'PUT', '/api/user/progress', { token, body: { storyId: 'midnight-train', sceneKey: 'mt_1', visited: ['mt_1'] } });
});
after(async () => {
  await app.close();
  rmSync(web, { recursive: true, force: true });
});

// A caller that names another host, as a proxy's forwarded headers would.
const FORGED = { host: 'evil.example', 'x-forwarded-proto': 'gopher', 'x-forwarded-host': 'evil.example' };

describe('public addresses come from the public origin, never from the request', () => {
  const addressesIn = (text: string) => [...text.matchAll(/"(https?:\/\/[^/"]+)[^"]*"/g)].map((m) => m[1]);

  for (const [method, url, body] of [
    ['GET', '/api/story/list'],
    ['GET', '/api/worlds'],
    ['GET', '/api/h5/midnight-train'],
    ['GET', '/api/story/full?id=midnight-train'],
    ['GET', '/api/me/likes'],
    ['GET', '/api/me/world'],
    ['POST', '/api/coins/checkout', { product_key: 'coins_1000', return: 'app', withdrawal_waiver: true }],
  ] as const) {
    test(`${method} ${url}`, async () => {
      // `token` is read inside the test body, because the tests are registered before the `before`
      // hook has filled it.
      const res = await call(app, method, url, { token, body, headers: FORGED });
      assert.equal(res.statusCode, 200);
      const found = addressesIn(res.body);
      // Without this an answer with no addresses at all would not be told apart from one naming
      // the wrong host.
      assert.ok(found.length > 0, 'the answer carries addresses');
      assert.deepEqual([...new Set(found)], [ORIGIN]);
    });
  }

  test('POST /api/upload', async () => {
    // The same boundary must stand in the content type and in the body, where each part opens with
    // two extra dashes and the last line also closes with two.
    const boundary = 'b0undary';
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await app.inject({
      method: 'POST',
      url: '/api/upload?type=photo',
      headers: { ...FORGED, authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    // The address ends in .jpg although a PNG was sent, so the stored name does not follow the
    // uploaded one.
    assert.match(res.json().url, /^https:\/\/stories\.example\/uploads\/[\w-]+\.jpg$/);
  });

  test('a public origin with a path or another scheme is refused at start', async () => {
    // A path, a foreign scheme and a missing scheme in turn. The error must name the setting, so
    // that whoever starts the service knows what to correct.
    for (const publicOrigin of ['https://stories.example/app', 'ftp://stories.example', 'stories.example']) {
      await assert.rejects(buildApp({ dbPath: ':memory:', publicOrigin }), /LUMORA_PUBLIC_ORIGIN/, publicOrigin);
    }
  });
});

describe('headers', () => {
  // A missing header becomes an empty string, so the policy checks fail as ordinary mismatches.
  const policyOf = (res: { headers: Record<string, unknown> }) => String(res.headers['content-security-policy'] ?? '');

  // The wallet is asked for without a token, which makes it the refusal. Errors must carry the
  // same headers as successful answers.
  for (const [name, url, signedIn] of [
    ['a signed-in answer', '/api/auth/me', true],
    ['a public answer', '/api/story/list', false],
    ['a refusal', '/api/me/wallet', false],
    ['an unknown API address', '/api/nothing', false],
  ] as const) {
    test(`${name} is neither cached nor sniffed`, async () => {
      const res = await call(app, 'GET', url, { token: signedIn ? token : undefined });
      assert.equal(res.headers['cache-control'], 'no-store');
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    });
  }

  // The last address matches no file and still gets the index page with a 200, so that routes
  // inside the web app can be opened directly.
  for (const url of ['/', '/index.html', '/some/app/route']) {
    test(`the web app at ${url} runs no inline script and cannot be framed`, async () => {
      const res = await call(app, 'GET', url);
      assert.equal(res.statusCode, 200);
      assert.match(res.body, /<div id="root">/);
      const policy = policyOf(res);
      // Requires 'self' to be the whole value of script-src: any further source before the
      // semicolon breaks the match.
      assert.match(policy, /(^|; )script-src 'self'(;|$)/);
      assert.match(policy, /frame-ancestors 'none'/);
      // Media and fetches may also use blob addresses and the public origin, which need not be the
      // host the page was loaded from.
      assert.match(policy, new RegExp(`media-src 'self' blob: ${ORIGIN}`));
      assert.match(policy, new RegExp(`connect-src 'self' blob: ${ORIGIN}`));
    });
  }

  for (const url of ['/report/', '/zh/report/', '/h5/midnight-train', '/privacy/']) {
    test(`the public page ${url} allows scripts from files only`, async () => {
      const res = await call(app, 'GET', url, { headers: FORGED });
      assert.equal(res.statusCode, 200);
      assert.match(policyOf(res), /script-src 'self';/);
      // The directive is checked up to its semicolon only, so an inline allowance in another
      // directive, such as one for styles, would not fail this.
      assert.doesNotMatch(policyOf(res), /script-src[^;]*unsafe-inline/);
      // A script tag without attributes would be an inline one, which the policy above blocks in
      // the browser.
      assert.doesNotMatch(res.body, /<script>/);
      // The story page's media are its own origin's, whatever the caller named.
      assert.doesNotMatch(res.body, /evil\.example/);
    });
  }

  test('the report form script is served as a file', async () => {
    const page = await call(app, 'GET', '/report/');
    assert.match(page.body, /<script src="\/report\/form\.js"><\/script>/);
    // The page hands its wording to the script through a data attribute, so the script can stay a
    // plain file and the page needs no inline code.
    assert.match(page.body, /data-ok="Thank you, we received your report\."/);
    const script = await call(app, 'GET', '/report/form.js');
    assert.equal(script.statusCode, 200);
    assert.match(String(script.headers['content-type']), /^text\/javascript/);
    assert.match(script.body, /fetch\('\/api\/report'/);
  });
});
