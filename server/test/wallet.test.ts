/*
 * Exercises coins over the HTTP routes: spending them on paid scenes, buying them at checkout, and
 * the development routes that set them directly. One app serves the whole file, and tests that
 * need a wallet sign up a new user, so balances do not mix. Most tests set a balance, send a
 * request and then read the wallet back, because the answer alone does not show what was stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type App, call, freshApp, signUp } from './helpers';

/**
 * Assigned in the before hook, so the helpers below may be called only from inside a test, not
 * while the tests are being declared.
 */
let app: App;
before(async () => {
  app = await freshApp();
});
after(() => app.close());

/**
 * Goes through a development route, which the shared app has switched on. The change is recorded
 * as an "adjustment", so it shows up in the transaction list.
 */
const setBalance = (token: string, balance: number) => call(app, 'POST', '/api/dev/wallet', { token, body: { balance } });
const unlock = (token: string, target_id = 'mt_6') =>
  call(app, 'POST', '/api/h5/midnight-train/unlock', { token, body: { target_type: 'paid', target_id } });
const wallet = async (token: string) => (await call(app, 'GET', '/api/me/wallet', { token })).json();

describe('unlocking paid scenes', () => {
  test('too few coins: 402 with need and have; enough: charged once, then already', async () => {
    const u = await signUp(app);
    // A new user has 0 coins and the scene costs 30, so this attempt must be refused.
    const short = await unlock(u.token);
    assert.equal(short.statusCode, 402);
    assert.deepEqual([short.json().need, short.json().have], [30, 0]);
    await setBalance(u.token, 45);
    const first = await unlock(u.token);
    assert.equal(first.statusCode, 200);
    // 45 - 30 = 15. The repeat below also answers ok with 15 left, so a client can send an unlock
    // again without paying twice.
    assert.deepEqual([first.json().ok, first.json().already, first.json().balance], [true, false, 15]);
    const again = (await unlock(u.token)).json();
    assert.deepEqual([again.ok, again.already, again.balance], [true, true, 15]);
    assert.deepEqual((await call(app, 'GET', '/api/h5/midnight-train/unlock-status', { token: u.token })).json(), { scene_ids: ['mt_6'] });
    const w = await wallet(u.token);
    assert.equal(w.balance, 15);
    // Newest first. The refused attempt left no entry, and the amounts add up to the balance: 45 -
    // 30 = 15.
    assert.deepEqual(w.transactions.map((t: { type: string; amount: number }) => [t.type, t.amount]), [['unlock', -30], ['adjustment', 45]]);
  });

  test('concurrent unlocks of one scene charge once', async () => {
    const u = await signUp(app);
    await setBalance(u.token, 100);
    // The eight requests overlap, so several may look before any has paid. If checking and
    // charging were not one step, more than one could take the 30 coins.
    const answers = await Promise.all(Array.from({ length: 8 }, () => unlock(u.token)));
    assert.ok(answers.every((a) => a.statusCode === 200 && a.json().ok === true));
    // Exactly one answer may claim the purchase; the other seven must say it was already unlocked.
    // 100 - 30 = 70 confirms a single charge.
    assert.equal(answers.filter((a) => a.json().already === false).length, 1);
    assert.equal((await wallet(u.token)).balance, 70);
  });

  for (const [name, body, status] of [
    ['a free scene', { target_type: 'paid', target_id: 'mt_1' }, 400],
    ['an unknown scene', { target_type: 'paid', target_id: 'zz' }, 404],
    ['another target type', { target_type: 'story', target_id: 'mt_6' }, 400],
  ] as const) {
    test(`unlocking ${name} answers ${status} with a message and charges nothing`, async () => {
      const u = await signUp(app);
      // 100 coins would cover the price of 30, so a refusal here cannot be for lack of coins.
      await setBalance(u.token, 100);
      const res = await call(app, 'POST', '/api/h5/midnight-train/unlock', { token: u.token, body });
      assert.equal(res.statusCode, status);
      assert.ok(res.json().message ?? res.json().error);
      assert.equal((await wallet(u.token)).balance, 100);
    });
  }
});

describe('checkout', () => {
  test('the checkout page credits 1000 coins once and says to return to the app', async () => {
    const u = await signUp(app);
    const res = await call(app, 'POST', '/api/coins/checkout', { token: u.token, body: { product_key: 'coins_1000', return: 'app', withdrawal_waiver: true } });
    assert.equal(res.statusCode, 200);
    const url = new URL(res.json().checkoutUrl);
    // Only the path is requested, since the app under test answers directly and not at the host in
    // the returned address.
    const page = await call(app, 'GET', url.pathname);
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /1000 coins/);
    // The payment address is read from the page's own form, so the test follows the route a
    // browser would take.
    const action = /action="([^"]+)"/.exec(page.body)?.[1] ?? '';
    const pay = () => app.inject({ method: 'POST', url: action, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
    // Two payments at once stand for a double click. Either may win, so the checks below look for
    // each text in both pages instead of expecting an order.
    const [p1, p2] = await Promise.all([pay(), pay()]);
    assert.equal(p1.statusCode, 200);
    assert.ok([p1.body, p2.body].some((b) => /Return to the app/.test(b)));
    assert.ok([p1.body, p2.body].some((b) => /Already paid/.test(b)));
    const w = await wallet(u.token);
    assert.equal(w.balance, 1000);
    assert.deepEqual(w.transactions.map((t: { type: string; amount: number }) => [t.type, t.amount]), [['purchase', 1000]]);
    // Opening the page again after payment must show that it is paid, not offer the form afresh.
    assert.match((await call(app, 'GET', url.pathname)).body, /Already paid/);
  });

  for (const [name, body] of [
    ['without the waiver', { product_key: 'coins_1000', return: 'app', withdrawal_waiver: false }],
    ['for another product', { product_key: 'coins_5', return: 'app', withdrawal_waiver: true }],
  ] as const) {
    test(`a checkout ${name} is refused`, async () => {
      const u = await signUp(app);
      assert.equal((await call(app, 'POST', '/api/coins/checkout', { token: u.token, body })).statusCode, 400);
    });
  }

  test('an unknown checkout shows a page of its own and credits nothing', async () => {
    assert.equal((await call(app, 'GET', '/checkout/made-up')).statusCode, 404);
    const res = await app.inject({ method: 'POST', url: '/checkout/made-up/pay', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
    assert.equal(res.statusCode, 404);
  });
});

describe('development hooks', () => {
  test('do not exist unless switched on', async () => {
    // Needs an app of its own, because the shared one runs with the hooks on.
    const plain = await freshApp({ devHooks: false });
    const u = await signUp(plain);
    for (const url of ['/api/dev/wallet', '/api/dev/chat-quota', '/api/dev/reset-daily', '/api/dev/reset-limits']) {
      // The user is signed in, so the 404 cannot be put down to a missing token.
      assert.equal((await call(plain, 'POST', url, { token: u.token, body: { balance: 5 } })).statusCode, 404, url);
    }
    assert.equal((await call(plain, 'GET', '/api/dev/crash-reports/1')).statusCode, 404);
    assert.equal((await call(plain, 'GET', '/api/dev/reports')).statusCode, 404);
    await plain.close();
  });
});
