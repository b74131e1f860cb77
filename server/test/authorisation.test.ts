/*
 * Proves that the listed user routes turn away callers without a valid sign-in, and that what one
 * user writes stays out of another user's answers. One app is built before the tests and shared by
 * them. A table of method, URL and body drives the refusals: each row becomes its own test, which
 * sends the request once per unusable token. The last test signs up two users, writes as the first
 * and reads as the second.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type App, call, freshApp, signUp } from './helpers';

let app: App;
before(async () => {
  app = await freshApp();
});
after(() => app.close());

// Every route that acts for a user, with a body that would pass validation.
const PROTECTED: [string, string, unknown?][] = [
  ['GET', '/api/auth/me'],
  ['GET', '/api/me/likes'],
  ['POST', '/api/me/delete', { password: 'x', via: 'app' }],
  ['POST', '/api/me/confirm-adult', { confirm: true }],
  ['GET', '/api/me/inbox'],
  ['GET', '/api/me/following'],
  ['GET', '/api/me/world'],
  ['GET', '/api/me/world/midnight-train/map'],
  ['GET', '/api/me/wallet'],
  ['POST', '/api/coins/checkout', { product_key: 'coins_1000', return: 'app', withdrawal_waiver: true }],
  ['GET', '/api/h5/midnight-train/unlock-status'],
  ['POST', '/api/h5/midnight-train/unlock', { target_type: 'paid', target_id: 'mt_6' }],
  ['GET', '/api/h5/midnight-train/like'],
  ['POST', '/api/h5/midnight-train/like'],
  ['DELETE', '/api/h5/midnight-train/like'],
  ['POST', '/api/creator/1/follow'],
  ['DELETE', '/api/creator/1/follow'],
  ['POST', '/api/h5/midnight-train/choice', { scene_id: 'mt_2', choice_id: 'take' }],
  ['GET', '/api/h5/midnight-train/my-choices'],
  ['POST', '/api/h5/midnight-train/badge', { user_id: 1, badge: 'easter_hunter' }],
  ['GET', '/api/user/badges?user_id=1'],
  ['GET', '/api/user/progress?all=1'],
  ['PUT', '/api/user/progress', { storyId: 'midnight-train', sceneKey: 'mt_1', visited: ['mt_1'] }],
  ['GET', '/api/user/profile'],
  ['PUT', '/api/user/profile', { bio: 'x' }],
  ['GET', '/api/chat/mara/thread?slug=midnight-train'],
  ['POST', '/api/chat/mara/messages', { slug: 'midnight-train', text: 'hi', pay: false }],
  ['DELETE', '/api/chat/mara/thread?slug=midnight-train'],
];

describe('routes that act for a user', () => {
  // Tests are registered while the describe body runs, before the hook has built the app. That is
  // why `app` is read only inside the callback; using it here in the loop would still give
  // undefined.
  for (const [method, url, body] of PROTECTED) {
    test(`${method} ${url} answers 401 without a valid token`, async () => {
      for (const token of [undefined, 'not-a-token-but-long-enough-to-look-like-one', '']) {
        const res = await call(app, method, url, { token, body });
        // Three tokens share one test, so the message says which of them got through; String()
        // lets undefined print as a word.
        assert.equal(res.statusCode, 401, `token ${String(token)}`);
        assert.equal(res.json().error, 'Sign in required');
      }
    });
  }

  test('each user sees only their own wallet, likes, progress and world', async () => {
    const a = await signUp(app);
    const b = await signUp(app);
    // Only a writes in this test. b stays untouched, so a single coin, like or card in b's answers
    // could only have come from a.
    await call(app, 'POST', '/api/dev/wallet', { token: a.token, body: { balance: 77 } });
    await call(app, 'POST', '/api/h5/midnight-train/like', { token: a.token });
    await call(app, 'PUT', '/api/user/progress', { token: a.token, body: { storyId: 'midnight-train', sceneKey: 'mt_1', visited: ['mt_1'] } });
    assert.deepEqual((await call(app, 'GET', '/api/me/wallet', { token: b.token })).json(), { balance: 0, transactions: [] });
    assert.deepEqual((await call(app, 'GET', '/api/me/likes', { token: b.token })).json(), { likes: [] });
    assert.deepEqual((await call(app, 'GET', '/api/user/progress?all=1', { token: b.token })).json(), { progress: [] });
    assert.deepEqual((await call(app, 'GET', '/api/me/world', { token: b.token })).json(), { cards: [] });
  });
});
