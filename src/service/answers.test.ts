/*
 * Pins how loosely typed answers become fixed values. Flags hold only for a literal true, numeric
 * text converts in balances, coin needs and like counts, and what cannot be read falls back to
 * null, 0, "" or an empty list.
 */
import { readCheckout, readLikeState, readUnlockAnswer, readUnlockStatus, readWallet } from './answers';

// The reader asks whether `need` exists, not whether it has a value: `need: null` still yields
// both numbers, 0 and 12, while the other rows carry neither member.
test.each([
  [{ ok: true, already: 1 }, { ok: true, already: false, message: null, error: null }],
  [{ need: null, have: '12' }, { ok: false, already: false, need: 0, have: 12, message: null, error: null }],
  [{ error: 'NOT_PAID', message: '' }, { ok: false, already: false, message: null, error: 'NOT_PAID' }],
  ['oops', { ok: false, already: false, message: null, error: null }],
])('unlock answer %j', (raw, read) => {
  expect(readUnlockAnswer(raw)).toEqual(read);
});

test('a wallet without a number has no balance; unlock status and checkout take their defaults', () => {
  expect([readWallet({ balance: '40' }).balance, readWallet({ balance: 'x' }).balance, readWallet(null).balance]).toEqual([40, null, null]);
  expect(readUnlockStatus({ scene_ids: ['a', 7] })).toEqual({ scene_ids: ['a', '7'] });
  expect(readUnlockStatus({ scene_ids: 'a' })).toEqual({ scene_ids: [] });
  expect([readCheckout({ checkoutUrl: 'https://pay' }).checkoutUrl, readCheckout({}).checkoutUrl]).toEqual(['https://pay', null]);
});

test('wallet transactions that are no records are dropped, mistyped members read as "" or 0', () => {
  // The amount '-5' reads as 0 because transaction amounts take real numbers only, unlike the
  // balance, where '40' reads as 40.
  const raw = { balance: 5, transactions: [{ description: 'Bought', type: 'buy', amount: 1000 }, 'x', { description: 3, amount: '-5' }], extra: 1 };
  expect(readWallet(raw).transactions).toEqual([
    { description: 'Bought', type: 'buy', amount: 1000 },
    { description: '', type: '', amount: 0 },
  ]);
  expect(readWallet({ balance: 5, transactions: 'none' }).transactions).toEqual([]);
});

test.each([
  [{ liked: true, count: 3 }, { liked: true, count: 3 }],
  [{ liked: 'yes', count: '2' }, { liked: false, count: 2 }],
  [{ liked: true, count: null }, { liked: true, count: 0 }],
  [[], { liked: false, count: 0 }],
])('like state %j', (raw, read) => {
  expect(readLikeState(raw)).toEqual(read);
});
