import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type App, call, freshApp, play, signUp } from './helpers';

let app: App;
before(async () => {
  app = await freshApp();
});
after(() => app.close());

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a3d5f1e50000000049454e44ae426082', 'hex');

function multipart(file: Buffer, name = 'avatar.jpg', type = 'image/jpeg', field = 'file') {
  const boundary = '----lumora-test';
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`);
  return { payload: Buffer.concat([head, file, Buffer.from(`\r\n--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` };
}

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
    assert.equal((await put({ avatar_url: 'preset:12' })).statusCode, 200);
    const p = (await call(app, 'GET', '/api/user/profile', { token: u.token })).json().user;
    assert.deepEqual([p.nickname, p.bio, p.avatar_url], ['Old', 'Reads at night.', 'preset:12']);
    for (const body of [{ nickname: '   ' }, { avatar_url: 'preset:13' }, { avatar_url: 'javascript:alert(1)' }, { email: 'x@y.z' }, { bio: 5 }]) {
      assert.equal((await put(body)).statusCode, 400, JSON.stringify(body));
    }
    assert.equal((await put({ bio: '' })).json().user.bio, '');
  });

  test('nicknames up to 64 characters and bios up to 1000 are kept; longer ones are refused in words', async () => {
    const u = await signUp(app);
    const put = (body: unknown) => call(app, 'PUT', '/api/user/profile', { token: u.token, body });
    const saved = await put({ nickname: 'n'.repeat(64), bio: 'b'.repeat(1000) });
    assert.equal(saved.statusCode, 200);
    assert.deepEqual([saved.json().user.nickname.length, saved.json().user.bio.length], [64, 1000]);
    for (const [body, error] of [
      [{ nickname: 'n'.repeat(65) }, 'Nicknames need 1 to 64 characters'],
      [{ bio: 'b'.repeat(1001) }, 'Bios can be up to 1000 characters'],
    ] as const) {
      const res = await put(body);
      assert.deepEqual([res.statusCode, res.json().error], [400, error]);
    }
  });

  test('a photo upload answers its address, which serves the picture and can become the avatar', async () => {
    const u = await signUp(app);
    const res = await upload(u.token, multipart(PNG));
    assert.equal(res.statusCode, 200);
    const url = new URL(res.json().url);
    const got = await app.inject({ method: 'GET', url: url.pathname });
    assert.equal(got.headers['content-type'], 'image/png');
    assert.deepEqual(got.rawPayload, PNG);
    assert.equal((await call(app, 'PUT', '/api/user/profile', { token: u.token, body: { avatar_url: res.json().url } })).statusCode, 200);
  });

  for (const [name, make, status] of [
    ['a file that is not a picture', () => multipart(Buffer.from('<svg onload="x"></svg>'), 'a.jpg', 'image/jpeg'), 415],
    ['a picture over the size limit', () => multipart(Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 + 1)])), 413],
    ['a part with another name', () => multipart(PNG, 'a.png', 'image/png', 'photo'), 400],
  ] as const) {
    test(`uploading ${name} answers ${status} and stores nothing`, async () => {
      const u = await signUp(app);
      const res = await upload(u.token, make());
      assert.equal(res.statusCode, status);
      assert.equal(typeof res.json().error, 'string');
      assert.equal((app.db.prepare('SELECT COUNT(*) AS n FROM uploads WHERE user_id = ?').get(u.id) as { n: number }).n, 0);
    });
  }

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
    assert.equal(res.statusCode, 403);
    assert.equal((await call(app, 'GET', '/api/auth/me', { token: u.token })).statusCode, 200);
  });

  test('an account with published works gets 409', async () => {
    const u = await signUp(app);
    app.db.prepare('UPDATE stories SET creator_id = ? WHERE slug = ?').run(u.id, 'paper-moon');
    const res = await call(app, 'POST', '/api/me/delete', { token: u.token, body: { password: u.password, via: 'app' } });
    assert.equal(res.statusCode, 409);
  });

  test('the right password deletes the account and everything it owns', async () => {
    const u = await signUp(app);
    await play(app, u.token, 'midnight-train', ['mt_1']);
    await call(app, 'POST', '/api/h5/midnight-train/like', { token: u.token });
    const res = await call(app, 'POST', '/api/me/delete', { token: u.token, body: { password: u.password, via: 'app' } });
    assert.equal(res.statusCode, 200);
    assert.equal((await call(app, 'GET', '/api/auth/me', { token: u.token })).statusCode, 401);
    assert.equal((await call(app, 'POST', '/api/auth/login', { body: { email: u.email, password: u.password } })).statusCode, 401);
    for (const table of ['visits', 'likes', 'tokens']) {
      assert.equal((app.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(u.id) as { n: number }).n, 0, table);
    }
  });
});

describe('reports', () => {
  test('a crash report is stored without a token; unknown members are refused', async () => {
    const body = { message: 'boom', stack: 'at x', where: 'global', fatal: true, app_version: '1.10.1', build: '23', os: 'web', os_version: '1', device: '', lang: 'en' };
    assert.equal((await call(app, 'POST', '/api/app/crash', { body })).statusCode, 200);
    assert.equal((await call(app, 'POST', '/api/app/crash', { body: { ...body, secret: 1 } })).statusCode, 400);
    const stored = app.db.prepare('SELECT body FROM crash_reports').all() as { body: string }[];
    assert.deepEqual(JSON.parse(stored[0]?.body ?? '{}'), body);
  });

  test('story and chat reports are stored with the reporting user', async () => {
    const u = await signUp(app);
    const chat = { url: 'http://x/h5/midnight-train#chat-mara', category: 'other', description: '[Story Chat · App] Mara (mara)\nFan: hi' };
    assert.equal((await call(app, 'POST', '/api/report', { token: u.token, body: chat })).statusCode, 200);
    assert.equal((await call(app, 'POST', '/api/report', { body: { url: 'http://x/h5/a', category: 'ip', description: '[App] A' } })).statusCode, 200);
    const rows = app.db.prepare('SELECT user_id, category, description FROM abuse_reports ORDER BY id').all();
    assert.deepEqual(rows, [
      { user_id: u.id, category: 'other', description: chat.description },
      { user_id: null, category: 'ip', description: '[App] A' },
    ]);
  });
});
