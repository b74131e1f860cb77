/*
 * Drives the coin sheet through whole purchases with fake timers, HTTP, app state and link opener.
 * `service` scripts the balances, `renderSheet` mounts the sheet and records what the wallet query
 * takes, `tickAndPay` starts a checkout and `comeBack` plays the return to the app. The first
 * scripted balance is usually the one read before the checkout, so later ones are judged against
 * it. Time moves only through `advance`, which makes the spacing of reads exact.
 */
import { hashKey } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fakeAppState } from '../platform/appState.fake';
import { fakeHttp } from '../platform/http.fake';
import { fakeLinking } from '../platform/linking.fake';
import { queryClient } from '../service/queries/client';
import { walletKeys, type ShownWallet } from '../service/queries/walletQueries';
import { C } from '../ui/theme';
import { BuyCoins, type BuyCoinsProps } from './BuyCoins';

const CHECKOUT = 'http://127.0.0.1:8787/pay/ck_1';
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Scripts the wallet: each read answers the next balance (the last one repeats), or a status of failure. */
function service({ balances, checkout = { checkoutUrl: CHECKOUT } }: { balances: (number | 'fail')[]; checkout?: unknown }) {
  // Holds the fake clock's time of every wallet request, failed ones included, so tests can check
  // both count and spacing.
  const reads: number[] = [];
  fakeHttp.routes({
    'GET /api/me/wallet': () => {
      reads.push(Date.now());
      // With [500, 1500] the first read gets 500 and every later one 1500, because the last entry
      // is not removed.
      const b = balances.length > 1 ? balances.shift() : balances[0];
      return b === 'fail' ? { status: 500, body: { error: 'down' } } : { body: { balance: b, transactions: [] } };
    },
    'POST /api/coins/checkout': () => ({ body: checkout }),
  });
  return reads;
}

async function advance(ms: number, step = 100) {
  // Small steps, each in its own `act`, let renders and effects settle between timers; a timer set
  // by one step can then fire in a later one.
  for (let t = 0; t < ms; t += step) await act(() => jest.advanceTimersByTimeAsync(step));
}

function Sheet(props: Partial<BuyCoinsProps>) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <BuyCoins visible onClose={() => {}} {...props} />
    </SafeAreaProvider>
  );
}

const stops: (() => void)[] = [];

/** Every balance that the one wallet takes, as each screen that shows it would see it. */
function walletBalances() {
  const seen: number[][] = [];
  const hash = hashKey(walletKeys.wallet);
  stops.push(
    queryClient.getQueryCache().subscribe((e) => {
      // Only successful reads of the wallet query count; a failed read adds nothing here although
      // `service` still lists its request.
      if (e.type === 'updated' && e.action.type === 'success' && e.query.queryHash === hash) {
        seen.push([(e.query.state.data as ShownWallet).balance]);
      }
    }),
  );
  // Empties the same array in place, so `calls` keeps pointing at the live list.
  return { calls: seen, clear: () => void seen.splice(0) };
}

function renderSheet(props: Partial<BuyCoinsProps> = {}) {
  const onClose = jest.fn();
  const balances = walletBalances();
  const view = render(<Sheet onClose={onClose} {...props} />);
  // Later props are laid over the first ones, so `rerender({ visible: false })` keeps the same
  // `onClose` and `need`.
  const rerender = (p: Partial<BuyCoinsProps>) => view.rerender(<Sheet onClose={onClose} {...props} {...p} />);
  return { ...view, balances, onClose, rerender };
}

async function tickAndPay() {
  fireEvent.press(screen.getByRole('checkbox'));
  fireEvent.press(screen.getByText('Pay $9.90 on the web'));
  // Gives the balance read, the checkout request and the opening of the page time to finish.
  await advance(100);
}

async function comeBack() {
  // Two separate `act` calls make the sheet see a real change to 'active', the status its reads
  // start from.
  await act(async () => fakeAppState.set('background'));
  await act(async () => fakeAppState.set('active'));
  await advance(100);
}

const WAITING = 'Waiting for your coins to arrive…';

beforeEach(() => {
  jest.useFakeTimers();
  fakeHttp.reset();
  fakeAppState.reset();
  fakeLinking.opened = [];
  fakeLinking.failing = false;
});
afterEach(() => {
  jest.useRealTimers();
  // `splice(0)` empties the list while returning it, so no subscription is ended twice or carried
  // into the next test.
  stops.splice(0).forEach((stop) => stop());
});

test('the pay button is inert until the waiver is ticked, and the tick survives closing and reopening', async () => {
  service({ balances: [500] });
  const { rerender } = renderSheet();
  const pay = screen.getByText('Pay $9.90 on the web');
  fireEvent.press(pay);
  await advance(100);
  // Also shows that opening the sheet reads no wallet by itself.
  expect(fakeHttp.requests).toHaveLength(0);
  fireEvent.press(screen.getByText(/I want my coins delivered immediately/));
  expect(screen.getByText('✓')).toBeTruthy();
  rerender({ visible: false });
  expect(screen.queryByText('Buy coins')).toBeNull();
  rerender({ visible: true });
  expect(screen.getByText('✓')).toBeTruthy();
  fireEvent.press(screen.getByText('Pay $9.90 on the web'));
  await advance(100);
  // The order matters: the balance must be read before the checkout exists, or there is nothing to
  // compare the new one with.
  expect(fakeHttp.requests.map((r) => `${r.method} ${r.url.replace(/^https?:\/\/[^/]+/, '')}`)).toEqual([
    'GET /api/me/wallet',
    'POST /api/coins/checkout',
  ]);
  expect(JSON.parse(fakeHttp.requests[1]?.body ?? '')).toEqual({
    product_key: 'coins_1000',
    return: 'app',
    withdrawal_waiver: true,
  });
  expect(fakeLinking.opened).toEqual([CHECKOUT]);
});

test('coins that arrive at the first read after the return: the message, the colour, no spinner, "Done"', async () => {
  // 500 is read before the checkout and 1500 at the return, so the sheet reports 1500 - 500 =
  // 1000.
  const reads = service({ balances: [500, 1500] });
  const { balances } = renderSheet();
  await tickAndPay();
  expect(screen.getByText(WAITING)).toBeTruthy();
  await advance(10000);
  expect(reads).toHaveLength(1); // nothing is read before the user comes back
  await comeBack();
  const message = screen.getByText('+1000 coins added');
  expect(StyleSheet.flatten(message.props.style).color).toBe(C.success);
  expect(screen.queryByText(WAITING)).toBeNull();
  expect(screen.getByText('Done')).toBeTruthy();
  expect(balances.calls).toContainEqual([1500]);
  await advance(20000);
  // The arrival ended the series; another 20 seconds bring no third read.
  expect(reads).toHaveLength(2);
});

test('a return without paying: six reads 2500 ms apart, each reported, then "Not arrived yet"', async () => {
  const reads = service({ balances: [500] });
  const { balances } = renderSheet();
  await tickAndPay();
  // Drops the read made before the checkout, leaving only those of the series.
  balances.clear();
  await comeBack();
  await advance(20000);
  // `reads[1]` is the first read after the return. Five gaps of 2500 ms put the sixth at 12500,
  // and nothing follows in the rest of the 20 seconds.
  expect(reads.slice(1).map((t) => t - (reads[1] ?? 0))).toEqual([0, 2500, 5000, 7500, 10000, 12500]);
  expect(balances.calls).toEqual(Array(6).fill([500]));
  expect(screen.getByText('Not arrived yet. If you paid, your balance refreshes when you come back to the app.')).toBeTruthy();
  expect(screen.queryByText(WAITING)).toBeNull();
  expect(screen.getByText('Cancel')).toBeTruthy();
});

test('a failed read ends the series; the next return starts a new one', async () => {
  // In order: before the checkout, first read of the series, the failure 2500 ms later, and the
  // first read of the second series.
  const reads = service({ balances: [500, 500, 'fail', 1500] });
  renderSheet();
  await tickAndPay();
  await comeBack();
  await advance(20000);
  expect(reads).toHaveLength(3);
  // A failure says nothing about the coins, so the sheet goes on waiting and the next return can
  // still recognise them.
  expect(screen.getByText(WAITING)).toBeTruthy();
  await comeBack();
  expect(screen.getByText('+1000 coins added')).toBeTruthy();
});

test('closed while waiting, the sheet still reads every balance into the one wallet', async () => {
  service({ balances: [500, 500, 500, 1500] });
  const { balances, rerender } = renderSheet();
  await tickAndPay();
  balances.clear();
  rerender({ visible: false });
  await comeBack();
  await advance(5000);
  // Reads at 0, 2500 and 5000 ms after the return; the last one brings the coins and ends the
  // waiting.
  expect(balances.calls).toEqual([[500], [500], [1500]]);
  rerender({ visible: true });
  // The arrival was announced while the sheet was hidden, and each new showing clears the message.
  expect(screen.queryByText('+1000 coins added')).toBeNull();
  expect(screen.queryByText(WAITING)).toBeNull();
});

test('reopened while still waiting: spinner, empty message', async () => {
  service({ balances: [500] });
  // The checkout is made but its page cannot be opened. Waiting has begun by then, so it outlives
  // the error message.
  fakeLinking.failing = true;
  const { rerender } = renderSheet();
  await tickAndPay();
  expect(screen.getByText('Could not open checkout: cannot open')).toBeTruthy();
  rerender({ visible: false });
  rerender({ visible: true });
  expect(screen.getByText(WAITING)).toBeTruthy();
  expect(screen.queryByText(/Could not open checkout/)).toBeNull();
});

test.each([
  ['no checkout page', { status: 200, body: { ok: true } }, 'Could not open checkout: No checkout page returned'],
  ['a refusal', { status: 400, body: { error: 'withdrawal_waiver required' } }, 'Could not open checkout: withdrawal_waiver required'],
])('a checkout answer with %s shows why and starts no waiting', async (_, answer, text) => {
  fakeHttp.routes({ 'GET /api/me/wallet': { body: { balance: 0 } }, 'POST /api/coins/checkout': answer });
  renderSheet();
  await tickAndPay();
  // Both failures come before `setWaiting(true)`, hence the message in the danger colour, no
  // spinner and a pay button with its usual label.
  const message = screen.getByText(text);
  expect(StyleSheet.flatten(message.props.style).color).toBe(C.danger);
  expect(screen.queryByText(WAITING)).toBeNull();
  expect(screen.getByText('Pay $9.90 on the web')).toBeTruthy();
  expect(fakeLinking.opened).toEqual([]);
});

test('without a balance from before the checkout, every read is reported and the series ends unrecognised', async () => {
  // The failed first read leaves `before` null. 1500 then has nothing to be compared with, so the
  // series runs to its end.
  const reads = service({ balances: ['fail', 1500] });
  const { balances } = renderSheet();
  await tickAndPay();
  expect(fakeLinking.opened).toEqual([CHECKOUT]);
  await comeBack();
  await advance(20000);
  // One failed read before the checkout plus six in the series; only those six reach the wallet.
  expect(reads).toHaveLength(7);
  expect(balances.calls).toHaveLength(6);
  expect(screen.getByText(/Not arrived yet/)).toBeTruthy();
});

test.each([
  [30, 'You need 30 coins (≈ $0.30)'],
  [0, null],
  [undefined, null],
])('need %p shows %p', (need, line) => {
  renderSheet({ need });
  // A need of 0 must give no line at all, just like an absent one.
  expect(screen.queryByText(/You need/)?.props.children ?? null).toBe(line);
});

test('backdrop and close button ask the host to close', () => {
  const { onClose } = renderSheet();
  // `onClose` is a mock that leaves `visible` on, so the second control is still there to press.
  fireEvent.press(screen.getByText('Cancel'));
  fireEvent.press(screen.getByLabelText('Close'));
  expect(onClose).toHaveBeenCalledTimes(2);
});

test('removing the sheet stops the reads', async () => {
  const reads = service({ balances: [500] });
  const { unmount } = renderSheet();
  await tickAndPay();
  await comeBack();
  unmount();
  await advance(20000);
  // One read before the checkout and one at the return; unmounting stops the series before its
  // second read.
  expect(reads).toHaveLength(2);
});

describe('one purchase, one checkout', () => {
  test('a second press before the user has come back reopens the same checkout; after the return a press starts another', async () => {
    let made = 0;
    fakeHttp.routes({
      'GET /api/me/wallet': { body: { balance: 500, transactions: [] } },
      'POST /api/coins/checkout': () => ({ body: { checkoutUrl: `${CHECKOUT}-${++made}` } }),
    });
    renderSheet();
    await tickAndPay();
    fireEvent.press(screen.getByText('Pay $9.90 on the web'));
    await advance(100);
    expect(made).toBe(1);
    expect(fakeLinking.opened).toEqual([`${CHECKOUT}-1`, `${CHECKOUT}-1`]);
    // The return forgets the open checkout, so the next press makes a new one even though the
    // sheet is still waiting.
    await comeBack();
    fireEvent.press(screen.getByText('Pay $9.90 on the web'));
    await advance(100);
    expect(made).toBe(2);
    expect(fakeLinking.opened.at(-1)).toBe(`${CHECKOUT}-2`);
  });

  test('coins paid for after "Not arrived yet" show at the next return while the sheet is shown', async () => {
    // One read before the checkout and six in the series all give 0; the eighth, at the second
    // return, gives 1000. A starting balance of 0 must count as known.
    const reads = service({ balances: [0, 0, 0, 0, 0, 0, 0, 1000] });
    const { balances } = renderSheet();
    await tickAndPay();
    await comeBack();
    await advance(20000);
    expect(screen.getByText('Not arrived yet. If you paid, your balance refreshes when you come back to the app.')).toBeTruthy();
    balances.clear();
    await comeBack();
    expect(reads).toHaveLength(8);
    expect(balances.calls).toEqual([[1000]]);
    expect(screen.getByText('+1000 coins added')).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
  });

  test('a shown sheet reads the wallet at every return to the app; a hidden one that waits for nothing does not', async () => {
    const reads = service({ balances: [700] });
    const { balances, rerender } = renderSheet();
    await comeBack();
    expect(balances.calls).toEqual([[700]]);
    // Without an earlier checkout there is no balance to compare 700 with, so a plain read
    // announces nothing.
    expect(screen.queryByText(/coins added/)).toBeNull();
    rerender({ visible: false });
    await comeBack();
    expect(reads).toHaveLength(1);
  });
});
