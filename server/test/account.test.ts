/*
 * Drives profile edits, photo uploads, account deletion and reports through HTTP requests, then
 * reads the SQLite tables behind them to confirm what was really stored. Many tests share one app
 * and database, so they sign up their own users and count rows by user id; a few read a whole
 * table and so depend on what earlier tests left there. Tests that need their own clock, quota or
 * limits build a separate app and close it afterwards. Uploads are assembled by hand as multipart
 * bodies, so that a test can mislabel, cut or stall them.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PassThrough } from 'node:stream';
import sharp from 'sharp';
import { migrate } from '../src/db';
import { type App, call, freshApp, play, signUp } from './helpers';

/**
 * Set by the hook below. Helpers in this file read it when they are called, not when they are
 * defined, so they can be declared before it has a value.
 */
let app: App;
before(async () => {
  app = await freshApp();
});
// The arrow function matters: app is still undefined when this hook is registered.
after(() => app.close());

/**
 * The smallest upload used here; the size test expects it back as 1 by 1. One case below borrows
 * its first eight bytes, the PNG signature, to dress up something else.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000970485973000003e8000003e801b57b526b0000000d494441540899636060606000000005000187a14ed40000000049454e44ae426082', 'hex');

/**
 * Returns the body together with its content type, because the boundary in the header must match
 * the one in the bytes. The defaults claim a JPEG whatever the file holds, so most PNG uploads
 * here also show that the declared type does not decide.
 */
function multipart(file: Buffer, name = 'avatar.jpg', type = 'image/jpeg', field = 'file') {
  const boundary = '----lumora-test';
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`);
  // The parts are joined as buffers, since a trip through a string would damage picture bytes. The
  // line break before the closing boundary belongs to the boundary and not to the file.
  return { payload: Buffer.concat([head, file, Buffer.from(`\r\n--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Generation starts at load and is awaited in the hook below. The noise keeps the JPEG from
 * compressing to almost nothing: the quota test needs a picture that takes far more room than the
 * tiny PNG.
 */
const JPEG_PROMISE = sharp({ create: { width: 64, height: 64, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 40 } } }).jpeg().toBuffer();
/**
 * Empty until the hook has run. Code that runs while tests are being registered would see the
 * empty buffer, so JPEG is read inside functions called later.
 */
let JPEG = Buffer.alloc(0);
before(async () => {
  // Awaited in a hook so that tests can use JPEG as a plain buffer.
  JPEG = await JPEG_PROMISE;
});

/**
 * Shortens the bytes but keeps the content type, so the header still promises a boundary. The end
 * follows subarray: 0 leaves nothing, and -8 drops the last eight bytes, "test--" and the line
 * break, which leaves the closing boundary unfinished.
 */
const cut = (body: ReturnType<typeof multipart>, end: number) => ({ ...body, payload: body.payload.subarray(0, end) });

/**
 * Without a token the authorization header is left out altogether, so the request is truly
 * anonymous and does not carry the text "Bearer undefined".
 */
const upload = (token: string | undefined, body: ReturnType<typeof multipart>, type = 'photo') =>
  app.inject({
    method: 'POST',
    url: `/api/upload?type=${type}`,
    headers: { 'content-type': body.type, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: body.payload,
  });

describe('profile', () => {
  test('partial updates change only the members sent', async () => {
    const u = await signUp(app, 'Old');
    const put = (body: unknown) => call(app, 'PUT', '/api/user/profile', { token: u.token, body });
    assert.equal((await put({ bio: '  Reads at night.  ' })).statusCode, 200);
    // This request names only the avatar. The read that follows must still show the nickname from
    // sign-up and the bio from the request before, trimmed of its outer spaces.
    assert.equal((await put({ avatar_url: 'preset:12' })).statusCode, 200);
    const p = (await call(app, 'GET', '/api/user/profile', { token: u.token })).json().user;
    assert.deepEqual([p.nickname, p.bio, p.avatar_url], ['Old', 'Reads at night.', 'preset:12']);
    // In turn: a name that is blank once trimmed, a preset just past the accepted 12, a script
    // address, a member that cannot be edited here, and a number where text belongs. The body is
    // the assertion message, so a failure names its case.
    for (const body of [{ nickname: '   ' }, { avatar_url: 'preset:13' }, { avatar_url: 'javascript:alert(1)' }, { email: 'x@y.z' }, { bio: 5 }]) {
      assert.equal((await put(body)).statusCode, 400, JSON.stringify(body));
    }
    // An empty bio is a value that clears the field, unlike a missing bio, which leaves it alone.
    // A nickname has no such empty state.
    assert.equal((await put({ bio: '' })).json().user.bio, '');
  });

  test('nicknames up to 64 characters and bios up to 1000 are kept; longer ones are refused in words', async () => {
    const u = await signUp(app);
    const put = (body: unknown) => call(app, 'PUT', '/api/user/profile', { token: u.token, body });
    // Both fields sit exactly on their limits, 64 and 1000; the loop below goes one past each, to
    // 65 and 1001.
    const saved = await put({ nickname: 'n'.repeat(64), bio: 'b'.repeat(1000) });
    assert.equal(saved.statusCode, 200);
    assert.deepEqual([saved.json().user.nickname.length, saved.json().user.bio.length], [64, 1000]);
    // The const assertion keeps each entry a pair, so error is typed as text and not as a union
    // with the body.
    for (const [body, error] of [
      [{ nickname: 'n'.repeat(65) }, 'Nicknames need 1 to 64 characters'],
      [{ bio: 'b'.repeat(1001) }, 'Bios can be up to 1000 characters'],
    ] as const) {
      const res = await put(body);
      assert.deepEqual([res.statusCode, res.json().error], [400, error]);
    }
  });

  test('names and bios lose control and direction characters and lone surrogates; e-mails with them are refused', async () => {
    const register = (email: string, nickname = '') => call(app, 'POST', '/api/auth/register', { body: { email, password: 'secret1', nickname } });
    // Each address hides one character: NUL, bell, a right-to-left override, a direction isolate,
    // half a surrogate pair, or DEL. Addresses are refused and not cleaned, since a silently
    // changed address would be a different one. Registering twice per address is harmless here
    // because neither attempt creates a user.
    for (const email of ['nul\u0000@example.com', 'bell\u0007@example.com', 'rtl\u202e@example.com', 'isolate\u2066@example.com', 'half\ud800@example.com', 'del\u007f@example.com']) {
      assert.deepEqual([(await register(email)).statusCode, (await register(email)).json().error], [400, 'Please enter a valid e-mail address'], JSON.stringify(email));
    }
    // Names are cleaned instead of refused. Dropping the override, NUL, bell, lone surrogate,
    // isolate and mark leaves "Ni", "ck" and "name", which join to "Nickname".
    const reg = await register('clean-names@example.com', '\u202eNi\u0000ck\u0007\ud800\u2067name\u200f');
    assert.equal(reg.json().user.nickname, 'Nickname');
    const token = reg.json().token;
    const put = (body: unknown) => call(app, 'PUT', '/api/user/profile', { token, body });
    // In a nickname the tab and the line break each turn into a space, and the joiners that hold
    // the family emoji together stay. In a bio line breaks survive: CR LF becomes a single LF, the
    // tab before "end" becomes a space, and the outer spaces are trimmed.
    const saved = (await put({ nickname: 'Zoë\tthe\nreader 👩‍👩‍👧', bio: ' line one\r\nline\u0000 two\u202e\ud83d\n\tend ' })).json().user;
    assert.deepEqual([saved.nickname, saved.bio], ['Zoë the reader 👩‍👩‍👧', 'line one\nline two\n end']);
    // What is left once they are gone must still be a name.
    assert.equal((await put({ nickname: '\u0000\u202e\u0007' })).statusCode, 400);
    // Reading the row shows that cleaning happens before the write and not just in the answer.
    const row = app.db.prepare("SELECT nickname, bio FROM users WHERE email = 'clean-names@example.com'").get();
    assert.deepEqual(row, { nickname: saved.nickname, bio: saved.bio });
  });

  test('a nickname cut from a long mail name keeps whole characters', async () => {
    // 62 letters, then the tail: the cut at 64 UTF-16 units takes a character whole or not at all.
    for (const [tail, kept] of [['👍🏽x', ''], ['😀x', '😀'], ['👨‍👩‍👧‍👦x', ''], ['éx', 'éx']] as const) {
      // The thumb with its skin tone takes 4 units, so 62 + 4 = 66 is too long and the whole sign
      // goes, not just the tone. The single face takes 2 and ends exactly at 64, leaving no room
      // for the x. The accented letter and the x fit together, 62 + 2 = 64.
      const mailName = `${'m'.repeat(62)}${tail}`;
      // The nickname repeats the part of the address before the @. That is what gets it cut to
      // fit; another nickname of this length would be refused.
      const res = await call(app, 'POST', '/api/auth/register', { body: { email: `${mailName}@example.com`, password: 'secret1', nickname: mailName } });
      assert.equal(res.json().user.nickname, `${'m'.repeat(62)}${kept}`, tail);
    }
  });

  test('a photo upload is stored re-encoded: upright, at most 512 on a side, as JPEG, without its metadata', async () => {
    const u = await signUp(app);
    // 2000 × 1000 as stored, turned a quarter by its EXIF orientation, with a comment and a place.
    const photo = await sharp({ create: { width: 2000, height: 1000, channels: 3, background: '#3366aa' } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .withExifMerge({ IFD0: { ImageDescription: 'home' }, IFD3: { GPSLatitudeRef: 'N' } })
      .toBuffer();
    const res = await upload(u.token, multipart(photo));
    assert.equal(res.statusCode, 200);
    // The name ends in .jpg because the stored file is JPEG whatever was sent, and the address is
    // absolute, on the service's own base address.
    assert.match(res.json().url, /^http:\/\/127\.0\.0\.1:8787\/uploads\/[A-Za-z0-9_-]+\.jpg$/);
    // The request is made inside the process, so only the path of the returned address is used.
    const got = await app.inject({ method: 'GET', url: new URL(res.json().url).pathname });
    // With nosniff a browser keeps to the declared image type and does not guess another from the
    // bytes.
    assert.deepEqual([got.headers['content-type'], got.headers['x-content-type-options']], ['image/jpeg', 'nosniff']);
    const stored = await sharp(got.rawPayload).metadata();
    // Orientation 6 swaps the sides, so 2000 × 1000 becomes 1000 × 2000 upright, and fitting that
    // into 512 gives 256 × 512. The orientation tag must be gone as well, or viewers would turn
    // the picture a second time.
    assert.deepEqual([stored.format, stored.width, stored.height, stored.exif, stored.orientation], ['jpeg', 256, 512, undefined, undefined]);
    // Searching the raw bytes also finds a description that survived somewhere the metadata reader
    // does not look.
    assert.ok(!got.rawPayload.includes('home'));
    assert.equal((await call(app, 'PUT', '/api/user/profile', { token: u.token, body: { avatar_url: res.json().url } })).statusCode, 200);
  });

  test('PNG, GIF and WebP pictures are taken; a small one keeps its size', async () => {
    const u = await signUp(app);
    // One source for both formats; clone gives each output its own pipeline. The background is
    // half transparent, so pictures with an alpha channel are covered too.
    const base = sharp({ create: { width: 40, height: 30, channels: 4, background: '#ff000080' } });
    for (const file of [PNG, await base.clone().gif().toBuffer(), await base.clone().webp().toBuffer()]) {
      const res = await upload(u.token, multipart(file));
      assert.equal(res.statusCode, 200);
      const got = await app.inject({ method: 'GET', url: new URL(res.json().url).pathname });
      const { width, height } = await sharp(got.rawPayload).metadata();
      // PNG is recognised by identity, being the same buffer object. The others must come back at
      // 40 × 30: the limit of 512 shrinks large pictures and does not enlarge small ones.
      assert.deepEqual([width, height], file === PNG ? [1, 1] : [40, 30]);
    }
  });

  test('the avatar is a preset or an upload of the user\'s own on this service', async () => {
    const [u, other] = [await signUp(app), await signUp(app)];
    const mine = (await upload(u.token, multipart(PNG))).json().url as string;
    const theirs = (await upload(other.token, multipart(PNG))).json().url as string;
    // The bare path of the user's own upload, used below to show that a matching path is not
    // enough.
    const name = new URL(mine).pathname;
    const put = async (avatar_url: string) => (await call(app, 'PUT', '/api/user/profile', { token: u.token, body: { avatar_url } })).statusCode;
    // In turn: another user's upload, the right path on a foreign host, the path without a host,
    // the own address with a query added, an unknown name on this host, and a foreign picture. The
    // address must match as a whole and the upload must belong to the caller.
    for (const url of [theirs, `https://elsewhere.example${name}`, name, `${mine}?x`, 'http://127.0.0.1:8787/uploads/nothing-here.jpg', 'https://elsewhere.example/a.png']) {
      assert.equal(await put(url), 400, url);
    }
    assert.deepEqual([await put(mine), await put('preset:4')], [200, 200]);
  });

  // Each case holds a function and not a finished body, because this loop runs during
  // registration, when JPEG is still empty. Bytes that do not decode as an accepted picture give
  // 415 whatever type they claim, too many bytes give 413, and a form that cannot be read gives
  // 400.
  for (const [name, make, status] of [
    ['a file that is not a picture', () => multipart(Buffer.from('<svg onload="x"></svg>'), 'a.jpg', 'image/jpeg'), 415],
    ['a picture of another kind', () => multipart(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"/>'), 'a.svg', 'image/svg+xml'), 415],
    ['a PNG signature followed by a page', () => multipart(Buffer.concat([PNG.subarray(0, 8), Buffer.from('<html><script>alert(1)</script></html>')]), 'a.png', 'image/png'), 415],
    ['a JPEG whose data breaks off', () => multipart(JPEG.subarray(0, JPEG.length - 200)), 415],
    ['a picture over the size limit', () => multipart(Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 + 1)])), 413],
    ['a part with another name', () => multipart(PNG, 'a.png', 'image/png', 'photo'), 400],
    ['a multipart type without a boundary', () => ({ ...multipart(PNG), type: 'multipart/form-data' }), 400],
    ['a boundary that the body does not use', () => ({ ...multipart(PNG), type: 'multipart/form-data; boundary=another' }), 400],
    ['a body cut short inside the picture', () => cut(multipart(PNG), 40), 400],
    ['a body cut short before its closing boundary', () => cut(multipart(PNG), -8), 400],
    ['an empty body', () => cut(multipart(PNG), 0), 400],
  ] as const) {
    test(`uploading ${name} answers ${status} and stores nothing`, async () => {
      const u = await signUp(app);
      const res = await upload(u.token, make());
      assert.equal(res.statusCode, status);
      assert.equal(typeof res.json().error, 'string');
      // Every case signs up its own user, so the count by user id must be zero whatever other
      // tests have uploaded.
      assert.equal((app.db.prepare('SELECT COUNT(*) AS n FROM uploads WHERE user_id = ?').get(u.id) as { n: number }).n, 0);
    });
  }

  // Checks that the account is looked at again once the body is complete: a token that was valid
  // when the request began is not enough to store a picture.
  test('an upload whose account is deleted while it arrives answers 401 and keeps nothing', async () => {
    const u = await signUp(app);
    const { payload, type } = multipart(PNG);
    // A stream as the payload lets the test send the body in two pieces and act between them.
    const body = new PassThrough();
    // Not awaited yet, since the answer cannot come before the body ends further down.
    const pending = app.inject({
      method: 'POST',
      url: '/api/upload?type=photo',
      headers: { 'content-type': type, authorization: `Bearer ${u.token}` },
      payload: body,
    });
    // The first 60 bytes end inside the part's own headers, so the server has yet to see any of
    // the picture.
    body.write(payload.subarray(0, 60));
    // A short pause gives the server time to take up the request while the account still exists.
    await new Promise((r) => setTimeout(r, 20));
    assert.equal((await call(app, 'POST', '/api/me/delete', { token: u.token, body: { password: u.password } })).statusCode, 200);
    body.end(payload.subarray(60));
    const res = await pending;
    assert.deepEqual([res.statusCode, res.json().error], [401, 'Sign in required']);
    // The second condition also catches a picture kept without an owner. It covers the whole
    // table, so it counts on no earlier test leaving an ownerless upload behind.
    assert.equal(app.db.prepare('SELECT COUNT(*) FROM uploads WHERE user_id IS ? OR user_id IS NULL').pluck().get(u.id), 0);
  });

  test('an account keeps its avatar and its newest uploads within the quota; the oldest others go', async () => {
    // What one small picture takes once stored.
    const probe = await signUp(app);
    const stored = app.db.prepare('SELECT length(data) FROM uploads WHERE name = ?').pluck();
    // The service re-encodes pictures, so the size that counts towards the quota is measured from
    // a stored row and not from the bytes sent.
    const size = stored.get(new URL((await upload(probe.token, multipart(PNG))).json().url).pathname.slice('/uploads/'.length)) as number;
    // Room for exactly three stored copies of the small picture, by bytes and by number alike.
    const small = await freshApp({ uploadQuota: { bytes: 3 * size, files: 3 } });
    after(() => small.close());
    const u = await signUp(small);
    const send = async (file = PNG) => {
      const { payload, type } = multipart(file);
      const res = await small.inject({ method: 'POST', url: '/api/upload?type=photo', headers: { 'content-type': type, authorization: `Bearer ${u.token}` }, payload });
      return { status: res.statusCode, url: res.json().url as string, error: res.json().error as string };
    };
    const status = async (url: string) => (await small.inject({ method: 'GET', url: new URL(url).pathname })).statusCode;
    // Uploaded first and therefore the oldest, so it would be the first to go if being the avatar
    // did not protect it.
    const avatar = (await send()).url;
    assert.equal((await call(small, 'PUT', '/api/user/profile', { token: u.token, body: { avatar_url: avatar } })).statusCode, 200);
    const sent = [];
    for (let i = 0; i < 4; i++) sent.push((await send()).url);
    // The avatar and the first two uploads fill the quota. The third pushes out the first and the
    // fourth pushes out the second, which leaves the avatar and the last two.
    assert.deepEqual(await Promise.all([avatar, ...sent].map(status)), [200, 404, 404, 200, 200]);
    // The noisy picture cannot fit beside the avatar, so it is refused. The same five statuses
    // afterwards show that nothing was given up for it.
    const big = await send(JPEG);
    assert.deepEqual([big.status, big.error], [413, 'This photo does not fit in your uploads; choose a smaller one']);
    assert.deepEqual(await Promise.all([avatar, ...sent].map(status)), [200, 404, 404, 200, 200]);
  });

  test('uploads need a token and the photo type', async () => {
    assert.equal((await upload(undefined, multipart(PNG))).statusCode, 401);
    const u = await signUp(app);
    assert.equal((await upload(u.token, multipart(PNG), 'video')).statusCode, 400);
  });
});

describe('account deletion', () => {
  test('a wrong password is refused with 403 and deletes nothing', async () => {
    const u = await signUp(app);
    const res = await call(app, 'POST', '/api/me/delete', { token: u.token, body: { password: 'wrong-one', via: 'app' } });
    // 403 and not 401, because the session itself is still good, as the next request shows.
    assert.equal(res.statusCode, 403);
    assert.equal((await call(app, 'GET', '/api/auth/me', { token: u.token })).statusCode, 200);
  });

  test('an account with published works gets 409', async () => {
    const u = await signUp(app);
    // Ownership is set directly in the database. The change stays for the rest of this file, so
    // later tests should not expect this story to be without this creator.
    app.db.prepare('UPDATE stories SET creator_id = ? WHERE slug = ?').run(u.id, 'paper-moon');
    const res = await call(app, 'POST', '/api/me/delete', { token: u.token, body: { password: u.password, via: 'app' } });
    assert.equal(res.statusCode, 409);
  });

  test('the right password deletes the account and everything it owns', async () => {
    const u = await signUp(app);
    // Playing and liking first gives the account rows to lose; otherwise the zero counts below
    // would prove nothing.
    await play(app, u.token, 'midnight-train', ['mt_1']);
    await call(app, 'POST', '/api/h5/midnight-train/like', { token: u.token });
    const res = await call(app, 'POST', '/api/me/delete', { token: u.token, body: { password: u.password, via: 'app' } });
    assert.equal(res.statusCode, 200);
    assert.equal((await call(app, 'GET', '/api/auth/me', { token: u.token })).statusCode, 401);
    assert.equal((await call(app, 'POST', '/api/auth/login', { body: { email: u.email, password: u.password } })).statusCode, 401);
    // A table name cannot be a bound parameter, so it is put into the SQL from this fixed list.
    // The user id stays bound.
    for (const table of ['visits', 'likes', 'sessions']) {
      assert.equal((app.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(u.id) as { n: number }).n, 0, table);
    }
  });
});

describe('coin and purchase records of a deleted account', () => {
  // Opens a purchase and returns the path of its checkout page. That path is all that paying
  // takes; pay sends no token.
  const checkout = async (token: string) => {
    const res = await call(app, 'POST', '/api/coins/checkout', { token, body: { product_key: 'coins_1000', return: 'app', withdrawal_waiver: true } });
    return new URL(res.json().checkoutUrl).pathname;
  };
  // Sends an empty form body, as a browser does for a form without fields.
  const pay = (path: string) =>
    app.inject({ method: 'POST', url: `${path}/pay`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
  // IS matches null as well as a number, where = would find nothing for null. One function can
  // therefore read a user's rows and the anonymous ones. Paid checkouts sort first, which fixes
  // the order for the comparison.
  const records = (userId: number | null) => ({
    unlocks: app.db.prepare('SELECT scene_id, price FROM unlocks WHERE user_id IS ?').all(userId),
    transactions: app.db.prepare('SELECT type, amount FROM transactions WHERE user_id IS ? ORDER BY id').all(userId),
    checkouts: app.db.prepare('SELECT coins, paid_at IS NOT NULL AS paid FROM checkouts WHERE user_id IS ? ORDER BY paid DESC').all(userId),
  });

  test('stay without the user, and a checkout left open can no longer be paid', async () => {
    // Anonymous rows that already exist are cut off below, so only this test's rows are compared.
    // Inside this test, before and after are these snapshots and not the imported hooks.
    const before = records(null);
    const buyers = [];
    // Two accounts unlock the same scene, so that their anonymous rows would collide on a unique key.
    for (let i = 0; i < 2; i++) {
      const u = await signUp(app);
      // The 1000 coins bought here pay for the unlock that follows.
      assert.equal((await pay(await checkout(u.token))).statusCode, 200);
      const unlock = await call(app, 'POST', '/api/h5/midnight-train/unlock', { token: u.token, body: { target_type: 'paid', target_id: 'mt_6' } });
      assert.equal(unlock.statusCode, 200);
      // A second checkout is opened and deliberately left unpaid, to be tried once its account is
      // gone.
      buyers.push({ ...u, open: await checkout(u.token) });
    }
    const own = records(buyers[0]?.id ?? 0);
    assert.deepEqual(own, {
      unlocks: [{ scene_id: 'mt_6', price: 30 }],
      transactions: [{ type: 'purchase', amount: 1000 }, { type: 'unlock', amount: -30 }],
      checkouts: [{ coins: 1000, paid: 1 }, { coins: 1000, paid: 0 }],
    });
    for (const u of buyers) {
      assert.equal((await call(app, 'POST', '/api/me/delete', { token: u.token, body: { password: u.password, via: 'app' } })).statusCode, 200);
    }
    const after = records(null);
    // Both buyers did the same things, so the new anonymous rows are the first buyer's records
    // twice over, amounts included.
    assert.deepEqual(after.unlocks.slice(before.unlocks.length), [...own.unlocks, ...own.unlocks]);
    assert.deepEqual(after.transactions.slice(before.transactions.length), [...own.transactions, ...own.transactions]);
    // Two buyers with one paid and one open checkout each.
    assert.equal(after.checkouts.length - before.checkouts.length, 4);

    const open = buyers[0]?.open ?? '';
    assert.equal((await call(app, 'GET', open)).statusCode, 410);
    const refused = await pay(open);
    assert.equal(refused.statusCode, 410);
    assert.match(refused.body, /Account deleted/);
    // Both open checkouts remain unpaid, so the refused payment marked nothing. The count is over
    // the whole table and relies on no other test leaving an anonymous open checkout.
    assert.equal((app.db.prepare('SELECT COUNT(*) AS n FROM checkouts WHERE user_id IS NULL AND paid_at IS NULL').get() as { n: number }).n, 2);
  });

  test('a database of the first schema keeps its records through the upgrade', () => {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    // Stops at schema 1, so the rows below are written in the old layout before the second call
    // brings the database up to date.
    migrate(db, 1);
    const user = (email: string) =>
      Number(db.prepare("INSERT INTO users (email, nickname, pass_salt, pass_hash, created_at) VALUES (?, 'R', x'00', x'00', 1)").run(email).lastInsertRowid);
    // Two users, so that deleting the buyer at the end leaves the story and its creator in place.
    const [creator, buyer] = [user('c@example.com'), user('b@example.com')];
    db.prepare("INSERT INTO stories (id, slug, creator_id, content, created_at) VALUES (7, 's', ?, '{}', 1)").run(creator);
    // These inserts name no columns and so depend on the column order of the first schema; they
    // must run before the upgrade.
    db.prepare("INSERT INTO unlocks VALUES (?, 7, 'a', 30, 5)").run(buyer);
    db.prepare("INSERT INTO transactions VALUES (42, ?, 'unlock', -30, 'Unlocked', 5)").run(buyer);
    db.prepare("INSERT INTO checkouts VALUES ('h', ?, 1000, NULL, 4)").run(buyer);
    migrate(db);
    // Foreign keys must still be enforced after the upgrade, or the delete below would leave the
    // old user ids standing.
    assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
    // A function, because the tables are read twice: after the upgrade and again after the delete.
    const rows = () => [
      db.prepare('SELECT user_id, story_id, scene_id, price, at FROM unlocks').all(),
      db.prepare('SELECT * FROM transactions').all(),
      db.prepare('SELECT * FROM checkouts').all(),
    ];
    assert.deepEqual(rows(), [
      [{ user_id: buyer, story_id: 7, scene_id: 'a', price: 30, at: 5 }],
      [{ id: 42, user_id: buyer, type: 'unlock', amount: -30, description: 'Unlocked', at: 5 }],
      [{ hash: 'h', user_id: buyer, coins: 1000, paid_at: null, created_at: 4 }],
    ]);
    const addUnlock = db.prepare("INSERT INTO unlocks (user_id, story_id, scene_id, price, at) VALUES (?, 7, 'a', 30, 6)");
    // The later time, 6 instead of 5, makes no difference: a user still cannot unlock the same
    // scene twice.
    assert.throws(() => addUnlock.run(buyer), /UNIQUE/);
    db.prepare('DELETE FROM users WHERE id = ?').run(buyer);
    // Deleting the user empties user_id in all three tables and removes none of the rows.
    assert.deepEqual(rows().map((table) => table.map((r) => (r as { user_id: unknown }).user_id)), [[null], [null], [null]]);
    db.close();
  });
});

describe('reports', () => {
  test('a crash report is stored without a token; unknown members are refused', async () => {
    const body = { message: 'boom', stack: 'at x', where: 'global', fatal: true, app_version: '1.10.1', build: '23', os: 'web', os_version: '1', device: '', lang: 'en' };
    assert.equal((await call(app, 'POST', '/api/app/crash', { body })).statusCode, 200);
    assert.equal((await call(app, 'POST', '/api/app/crash', { body: { ...body, secret: 1 } })).statusCode, 400);
    // Takes the first row of the whole table, so this must stay the first test in the file to
    // store a crash report in the shared app.
    const stored = app.db.prepare('SELECT body FROM crash_reports').all() as { body: string }[];
    assert.deepEqual(JSON.parse(stored[0]?.body ?? '{}'), body);
  });

  test('a browser\'s report, its user agent as os_version, is stored; each short field takes up to 256 characters', async () => {
    const ua = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
    const body = { message: 'render probe', stack: '', where: 'render', fatal: false, app_version: '1.10.1', build: '23', os: 'web', os_version: ua, device: '', lang: 'zh' };
    // Reports come from made-up addresses, so their counts stay apart from those of other tests.
    const res = await call(app, 'POST', '/api/app/crash', { body, from: '10.9.0.1' });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(JSON.parse(app.db.prepare('SELECT body FROM crash_reports WHERE id = ?').pluck().get(res.json().id) as string), body);
    for (const field of ['where', 'app_version', 'build', 'os', 'os_version', 'device', 'lang']) {
      const at = (n: number) => call(app, 'POST', '/api/app/crash', { body: { ...body, [field]: 'x'.repeat(n) }, from: '10.9.0.2' });
      assert.deepEqual([(await at(256)).statusCode, (await at(257)).statusCode], [200, 400], field);
      // Two reports for each of seven fields make fourteen from one address; starting the counts
      // over after each pair keeps the limit out of this test.
      await call(app, 'POST', '/api/dev/reset-limits');
    }
  });

  test('crash reports are limited per address, answered with 429 until the window has passed', async () => {
    let clock = Date.UTC(2026, 0, 1);
    // The app asks for the time through this function on each call, so adding to clock moves its
    // time without waiting.
    const limited = await freshApp({ now: () => clock, crashReportLimit: { max: 2, windowMs: 60_000 } });
    after(() => limited.close());
    const send = (from: string) => call(limited, 'POST', '/api/app/crash', { body: { message: 'boom' }, from });
    assert.deepEqual([(await send('10.8.0.1')).statusCode, (await send('10.8.0.1')).statusCode], [200, 200]);
    const refused = await send('10.8.0.1');
    assert.deepEqual([refused.statusCode, refused.json().error, refused.headers['retry-after']], [429, 'Too many crash reports. Try again in 1 minute.', '60']);
    assert.equal((await send('10.8.0.2')).statusCode, 200);
    clock += 60_000;
    assert.equal((await send('10.8.0.1')).statusCode, 200);
    // Two, then one from the other address, then one after the window; the refused report left no
    // row.
    assert.equal(limited.db.prepare('SELECT COUNT(*) FROM crash_reports').pluck().get(), 4);
  });

  test('story and chat reports are limited per address, with bounded fields', async (t) => {
    const limited = await freshApp({ reportLimit: { max: 3, windowMs: 10 * 60_000 } });
    t.after(() => limited.close());
    const report = (body: unknown, from = '10.7.0.1') => call(limited, 'POST', '/api/report', { body, from });
    const story = { url: 'http://x/h5/a', category: 'sexual', description: '[App] A' };
    for (const [name, body] of [
      ['a long address', { ...story, url: `http://x/h5/${'a'.repeat(1000)}` }],
      ['a long category', { ...story, category: 'c'.repeat(41) }],
      ['a long description', { ...story, description: 'd'.repeat(8001) }],
    ] as const) {
      // Each body is refused for one oversized field. They come from an address of their own, so
      // they cannot use up the three reports allowed to the address below.
      assert.equal((await report(body, '10.7.0.9')).statusCode, 400, name);
    }
    // A chat report of ten messages of the longest kind fits.
    const longest = `[Story Chat · App] Mara (mara)\n${Array.from({ length: 10 }, () => `Fan: ${'话'.repeat(500)}`).join('\n')}`;
    // Ten lines of 505 characters, their breaks and the heading make 5090 characters, within the
    // limit of 8000. In UTF-8 the same text takes about 15,000 bytes, so the limit has to count
    // characters.
    assert.equal((await report({ ...story, description: longest })).statusCode, 200);
    // With the long report these make three, the most this address may send, so the next one is
    // refused.
    assert.deepEqual([(await report(story)).statusCode, (await report(story)).statusCode], [200, 200]);
    const refused = await report(story);
    assert.deepEqual([refused.statusCode, refused.json().error], [429, 'Too many reports. Try again in 10 minutes.']);
    assert.equal((await report(story, '10.7.0.2')).statusCode, 200);
  });

  test('reports and crash reports are kept for a bounded time and count, swept at start and every hour', async (t) => {
    // Must come before the app is built, so that its hourly timer is the mocked one. Other timers
    // keep running as usual.
    t.mock.timers.enable({ apis: ['setInterval'] });
    const DAY = 24 * 3600_000;
    let clock = Date.UTC(2026, 0, 1);
    // Two clocks are at work: the mocked interval decides when a sweep runs, and clock decides how
    // old a row is at that moment.
    const kept = await freshApp({ now: () => clock, reportRetention: { maxAgeMs: 30 * DAY, maxCount: 3 } });
    t.after(() => kept.close());
    const count = (table: string) => kept.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();
    // Sends n reports of each kind, each from its own address so that no limit steps in. The
    // numbering starts at 0 on every call, which the check of the descriptions relies on.
    const send = async (n: number) => {
      for (let i = 0; i < n; i++) {
        await call(kept, 'POST', '/api/report', { body: { url: `http://x/h5/${i}`, description: `r${i}` }, from: `10.6.0.${i}` });
        await call(kept, 'POST', '/api/app/crash', { body: { message: `c${i}` }, from: `10.6.0.${i}` });
      }
    };
    await send(2);
    clock += 29 * DAY;
    await send(3);
    t.mock.timers.tick(3600_000);
    // Five of each, of which the newest three stay.
    assert.deepEqual([count('abuse_reports'), count('crash_reports')], [3, 3]);
    // Had the oldest rows stayed, this would read r0, r1, r0. The run r0 to r2 can only be the
    // second batch.
    assert.deepEqual(kept.db.prepare('SELECT description FROM abuse_reports ORDER BY id').pluck().all(), ['r0', 'r1', 'r2']);
    clock += 2 * DAY;
    t.mock.timers.tick(3600_000);
    // The older of the three, sent on the first day, have had their time.
    assert.deepEqual([count('abuse_reports'), count('crash_reports')], [3, 3]);
    clock += 29 * DAY;
    t.mock.timers.tick(3600_000);
    // The last batch is now 31 days old, past the 30 allowed, so age empties the tables although
    // the count was within bounds.
    assert.deepEqual([count('abuse_reports'), count('crash_reports')], [0, 0]);
  });

  test('story and chat reports are stored with the reporting user', async () => {
    const u = await signUp(app);
    const chat = { url: 'http://x/h5/midnight-train#chat-mara', category: 'other', description: '[Story Chat · App] Mara (mara)\nFan: hi' };
    assert.equal((await call(app, 'POST', '/api/report', { token: u.token, body: chat })).statusCode, 200);
    assert.equal((await call(app, 'POST', '/api/report', { body: { url: 'http://x/h5/a', category: 'ip', description: '[App] A' } })).statusCode, 200);
    // Reads the whole table, which works because earlier report tests store theirs in apps of
    // their own.
    const rows = app.db.prepare('SELECT user_id, category, description FROM abuse_reports ORDER BY id').all();
    assert.deepEqual(rows, [
      { user_id: u.id, category: 'other', description: chat.description },
      { user_id: null, category: 'ip', description: '[App] A' },
    ]);
    // The list holds the caller's own report and leaves out the anonymous one.
    assert.deepEqual((await call(app, 'GET', '/api/dev/reports', { token: u.token })).json(), { reports: [{ url: chat.url, category: 'other', description: chat.description }] });
  });

  test('a deleted account\'s chat reports keep their first line and no copy of its messages', async () => {
    const u = await signUp(app);
    const chat = { url: 'http://x/h5/midnight-train#chat-mara', category: 'other', description: '[Story Chat · App] Mara (mara)\nFan: my address is 1 Main St\nMara: noted' };
    const story = { url: 'http://x/h5/midnight-train', category: 'ip', description: '[App] Midnight Train' };
    const ids = [];
    // The ids are kept because the table also holds rows from the test before.
    for (const body of [chat, story]) ids.push((await call(app, 'POST', '/api/report', { token: u.token, body })).json().id);
    assert.equal((await call(app, 'POST', '/api/me/delete', { token: u.token, body: { password: u.password, via: 'app' } })).statusCode, 200);
    const rows = app.db.prepare(`SELECT user_id, url, description FROM abuse_reports WHERE id IN (${ids.join(',')}) ORDER BY id`).all();
    // The chat report is cut at its first line break, which drops what was said and keeps who it
    // was about. The story report has a single line and stays whole. Both lose their user.
    assert.deepEqual(rows, [
      { user_id: null, url: chat.url, description: '[Story Chat · App] Mara (mara)' },
      { user_id: null, url: story.url, description: story.description },
    ]);
  });
});
