/*
 * Drives the paid-scene hook through a small player with the real paywall and purchase sheet over
 * a fake HTTP layer, so checks read what the user sees or which requests went out. A test gives
 * either fixed routes or a stateful service whose wallet and unlock list change with an unlock.
 * Some tests then wrap `fakeHttp.respond` to delay, garble or fail one answer; the wrap has to
 * follow the routes, because it passes other requests on to the responder it captured. Timers are
 * fake, so a render or a press that causes requests needs `settle` before its result can be
 * checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BuyCoins } from '../../coins/BuyCoins';
import { fakeAppState } from '../../platform/appState.fake';
import { fakeHttp } from '../../platform/http.fake';
import { fakeVibrator } from '../../platform/vibrator.fake';
import { normalizeH5Snapshot, type Scene } from '../../service/snapshot';
import { connectQueryManagers } from '../../service/queries/managers';
import { useWallet } from '../../service/queries/walletQueries';
import { settle } from '../../test-support/settle';
import { PayWall } from './PayWall';
import { usePaidScenes } from './usePaidScenes';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const STATUS = 'GET /api/h5/night-train/unlock-status';
const WALLET = 'GET /api/me/wallet';
const UNLOCK = 'POST /api/h5/night-train/unlock';

/**
 * The free scene comes first, so `slice(0, 1)` gives a story with nothing to buy, and the paid one
 * sits at index 1.
 */
const story = normalizeH5Snapshot({
  scenes: [
    { id: 's1', title: 'Platform' },
    { id: 'vault', title: 'The Vault', unlock_price: 30, access_type: 'coins' },
  ],
});
const vault = story.scenes[1] as Scene;

/** A player stand-in: the paywall while the scene is locked, else its video; the sheet always in place. */
function Player({ active = true, slug = 'night-train', scenes = story.scenes }: { active?: boolean; slug?: string; scenes?: readonly Scene[] }) {
  // One hook call feeds the lock check, the paywall, the balance text and the sheet, so they
  // change together when a reply arrives.
  const paid = usePaidScenes({ slug, active, scenes });
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      {paid.isLocked(vault) ? <PayWall scene={vault} idx={2} paid={paid} /> : <Text>video of the vault</Text>}
      <Text testID="balance">{String(paid.balance)}</Text>
      <BuyCoins {...paid.sheet} />
    </SafeAreaProvider>
  );
}

/**
 * Cuts scheme and host off each URL, so a recorded request compares equal to a route key such as
 * `GET /api/me/wallet`.
 */
const paths = () => fakeHttp.requests.map((r) => `${r.method} ${r.url.replace(/^https?:\/\/[^/]+/, '')}`);

// The fakes are shared module objects: without these resets, routes, requests and vibrations of
// one test would reach the next.
beforeEach(() => {
  jest.useFakeTimers();
  fakeHttp.reset();
  fakeAppState.reset();
  fakeVibrator.calls = [];
});
afterEach(() => jest.useRealTimers());

test('the paywall shows the scene, its price and the balance', async () => {
  fakeHttp.routes({ [STATUS]: { body: { scene_ids: [] } }, [WALLET]: { body: { balance: 100 } } });
  render(<Player />);
  await settle();
  // The heading counts from one, so the player's `idx` of 2 reads SCENE 3, whatever the scene's
  // place in `story`.
  expect(screen.getByText('PAID SCENE · SCENE 3')).toBeTruthy();
  expect(screen.getByText('The Vault')).toBeTruthy();
  expect(screen.getByText('30 coins ≈ $0.30')).toBeTruthy();
  expect(screen.getByText('Your balance: 100 coins')).toBeTruthy();
  expect(screen.getByText('Unlock this scene')).toBeTruthy();
});

test('a scene bought before keeps its paywall until the unlock status arrives', async () => {
  // Does nothing until the status request is made, which puts the real release function here.
  let answer: () => void = () => {};
  fakeHttp.routes({ [WALLET]: { body: { balance: 100 } } });
  const routed = fakeHttp.respond;
  // Holds back the unlock status alone; the wallet still answers through the captured responder.
  fakeHttp.respond = (url, req) =>
    url.endsWith('/unlock-status')
      ? new Promise((r) => (answer = () => r({ status: 200, text: '{"scene_ids":["vault"]}' })))
      : routed(url, req);
  render(<Player />);
  await settle();
  // While the status is pending `unlocked` is null, and `isLocked` counts an unknown scene as
  // locked.
  expect(screen.getByTestId('paywall')).toBeTruthy();
  answer();
  await settle();
  expect(screen.getByText('video of the vault')).toBeTruthy();
});

test('the unlocks are fetched once per player, only while active and for a story with a slug and paid scenes', async () => {
  // The ids come as a string instead of a list; the paywall check below shows that this unlocks
  // nothing.
  fakeHttp.routes({ [STATUS]: { body: { scene_ids: 'none' } }, [WALLET]: { body: { balance: 5 } } });
  const view = render(<Player active={false} />);
  await settle();
  expect(fakeHttp.requests).toHaveLength(0);
  view.rerender(<Player active />);
  await settle();
  // The hook's `asked` flag stays true once set, so a pause in activity neither disables the
  // queries nor starts a second pair of requests.
  view.rerender(<Player active={false} />);
  view.rerender(<Player active />);
  await settle();
  expect(paths()).toEqual([STATUS, WALLET]);
  expect(screen.getByTestId('paywall')).toBeTruthy();

  // The first player is still mounted, so the record is emptied before two more join it: one
  // without a slug, one with only the free scene.
  fakeHttp.requests = [];
  render(<Player slug="" />);
  render(<Player scenes={story.scenes.slice(0, 1)} />);
  await settle();
  expect(fakeHttp.requests).toHaveLength(0);
});

test('failed status and wallet reads: every paid scene keeps its paywall, no balance line', async () => {
  // With no routes both reads fail: the status becomes an empty unlocked set, and the wallet has
  // no data, so the balance stays null.
  fakeHttp.routes({});
  render(<Player />);
  await settle();
  expect(screen.getByTestId('paywall')).toBeTruthy();
  expect(screen.queryByText(/Your balance/)).toBeNull();
});

/**
 * A service that keeps its word: a scene it unlocks stays unlocked, and its wallet holds what it took
 * (none once `walletDown`). Without an answer for the unlock, it unlocks for the scene's price.
 */
function paidService({ balance = 100, unlock }: { balance?: number | null; unlock?: { status?: number; body: { ok?: boolean; already?: boolean } & Record<string, unknown> } } = {}) {
  // Handed back to the test, which can change it between requests, for instance to take the wallet
  // down after the first read.
  const state = { balance, unlocked: [] as string[], walletDown: false };
  fakeHttp.routes({
    // The routes are functions so that each request sees the state of that moment, not the one at
    // set-up.
    [STATUS]: () => ({ body: { scene_ids: state.unlocked } }),
    [WALLET]: () => (state.balance === null || state.walletDown ? { status: 500, body: {} } : { body: { balance: state.balance } }),
    [UNLOCK]: () => {
      const answer = unlock ?? { body: { ok: true } };
      // A missing status counts as 200. Coins go and the scene opens only for a 200 with `ok`; an
      // `already` answer opens it without charge. The 30 is the vault's price.
      if ((answer.status ?? 200) === 200 && answer.body.ok) {
        if (!answer.body.already && state.balance !== null) state.balance -= 30;
        state.unlocked.push('vault');
      }
      // A reply with `need` also sets the wallet, so a later read agrees with it: `have` 20 gives
      // 20, while "few" or no `have` gives 0.
      if ('need' in answer.body) state.balance = typeof answer.body.have === 'number' ? answer.body.have : 0;
      return answer;
    },
  });
  return state;
}

describe('unlocking', () => {
  const withBalance = (unlock: { status?: number; body: Record<string, unknown> }) => paidService({ unlock });

  // Waits for the first reads, presses, then waits for the reply and what follows it. Routes and
  // any wrapped responder must be in place before the call.
  async function unlock() {
    render(<Player />);
    await settle();
    fireEvent.press(screen.getByText('Unlock this scene'));
    await settle();
  }

  test.each([
    ['a first unlock lowers the balance', { ok: true }, '70'],
    ['an earlier unlock leaves it', { ok: true, already: true }, '100'],
  ])('%s, opens the scene and is felt', async (_, body, balance) => {
    withBalance({ body });
    await unlock();
    expect(screen.getByText('video of the vault')).toBeTruthy();
    // From 100 coins, a first unlock takes 30 and leaves 70; an earlier one leaves 100.
    expect(screen.getByTestId('balance').props.children).toBe(balance);
    expect(fakeVibrator.calls).toEqual([[0, 40, 60, 40]]);
    expect(JSON.parse(fakeHttp.requests.find((r) => r.method === 'POST')?.body ?? '')).toEqual({ target_type: 'paid', target_id: 'vault' });
  });

  test('until the service says the new balance, the price is taken off the one shown, never below 0', async () => {
    const service = paidService({ balance: 10 });
    render(<Player />);
    await settle();
    // The first read gave 10. From here the wallet answers 500, so the service's own 10 − 30 = −20
    // never arrives, and the player's estimate stops at 0.
    service.walletDown = true;
    fireEvent.press(screen.getByText('Unlock this scene'));
    await settle();
    expect(screen.getByText('video of the vault')).toBeTruthy();
    expect(screen.getByTestId('balance').props.children).toBe('0');
  });

  // A usable `need` is what the sheet asks for. An unreadable one, or 0, falls back to the scene's
  // price of 30, since a need of 0 would keep the sheet closed.
  test.each([
    [{ need: 50, have: 20 }, 'Your balance: 20 coins', 'You need 50 coins (≈ $0.50)'],
    [{ need: 'many', have: 'few' }, 'Your balance: 0 coins', 'You need 30 coins (≈ $0.30)'],
    [{ need: 0 }, 'Your balance: 0 coins', 'You need 30 coins (≈ $0.30)'],
  ])('too few coins %j: balance and the purchase sheet', async (body, balanceLine, needLine) => {
    withBalance({ status: 402, body });
    await unlock();
    expect(screen.getByText(balanceLine)).toBeTruthy();
    expect(screen.getByText(needLine)).toBeTruthy();
    expect(screen.getByTestId('paywall')).toBeTruthy();
    // Closing sets the hook's `need` to 0, which is also what hides the sheet.
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText(needLine)).toBeNull();
  });

  // A refusal shows its `message`, else its `error`, else the status text. Within 200–299 the
  // reply's own words are ignored, so "Unlocked, probably" without `ok` still reads as a failure.
  test.each([
    [{ status: 403, body: { message: 'Not for sale', error: 'FORBIDDEN' } }, 'Not for sale'],
    [{ status: 403, body: { error: 'FORBIDDEN' } }, 'FORBIDDEN'],
    [{ status: 500, body: {} }, 'Unlock failed (500)'],
    [{ status: 200, body: { ok: false } }, 'Unlock failed (200)'],
    [{ status: 200, body: { ok: false, message: 'Unlocked, probably' } }, 'Unlock failed (200)'],
    [{ status: 201, body: { error: 'odd' } }, 'Unlock failed (201)'],
  ])('refused %j: %p under the price', async (answer, text) => {
    withBalance(answer);
    await unlock();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Unlock this scene')).toBeTruthy();
    expect(fakeVibrator.calls).toEqual([]);
  });

  test('an answer that is not JSON shows the status error', async () => {
    withBalance({ body: {} });
    const routed = fakeHttp.respond;
    // Replaces only the unlock's answer; the routes go on serving the status and the wallet, which
    // the paywall needs first.
    fakeHttp.respond = (url, req) => (req.method === 'POST' ? { status: 502, text: '<html>' } : routed(url, req));
    await unlock();
    expect(screen.getByText('HTTP 502')).toBeTruthy();
  });

  test('a 200 whose answer is not JSON is a failed unlock, not "HTTP 200"', async () => {
    withBalance({ body: {} });
    const routed = fakeHttp.respond;
    // The same unreadable body as above but with a success status, where naming the status would
    // explain nothing.
    fakeHttp.respond = (url, req) => (req.method === 'POST' ? { status: 200, text: '<html>' } : routed(url, req));
    await unlock();
    expect(screen.getByText('The answer from the service could not be read')).toBeTruthy();
    expect(screen.queryByText('HTTP 200')).toBeNull();
    expect(screen.getByTestId('paywall')).toBeTruthy();
  });

  test('no connection', async () => {
    withBalance({ body: {} });
    const routed = fakeHttp.respond;
    fakeHttp.respond = (url, req) => {
      // `fetch` rejects with a `TypeError` when the network fails, so this takes the rejected path
      // of the unlock rather than the path of a reply.
      if (req.method === 'POST') throw new TypeError('Network request failed');
      return routed(url, req);
    };
    await unlock();
    expect(screen.getByText('No connection. Try again in a moment.')).toBeTruthy();
  });

  test('while the request is on its way the button reads "Unlocking…" and a second press sends nothing', async () => {
    paidService();
    let answer: () => void = () => {};
    const routed = fakeHttp.respond;
    // `routed` runs only on release, so the service neither charges nor unlocks while the request
    // is held.
    fakeHttp.respond = (url, req) =>
      req.method === 'POST' ? new Promise((r) => (answer = () => r(routed(url, req)))) : routed(url, req);
    render(<Player />);
    await settle();
    fireEvent.press(screen.getByText('Unlock this scene'));
    await settle();
    fireEvent.press(screen.getByText('Unlocking…'));
    await settle();
    expect(paths().filter((p) => p === UNLOCK)).toHaveLength(1);
    answer();
    await settle();
    expect(screen.getByText('video of the vault')).toBeTruthy();
  });
});

test('an unlock changes the balance that the paywall shows and that the profile shows: the one wallet', async () => {
  paidService({ balance: 100 });
  // Reads the wallet by itself, with nothing passed from the player, so a matching balance can
  // only come from shared data.
  function ProfileBalance() {
    const wallet = useWallet();
    return <Text testID="profile-balance">{String(wallet.data?.balance)}</Text>;
  }
  render(
    <>
      <Player />
      <ProfileBalance />
    </>,
  );
  await settle();
  expect(screen.getByText('Your balance: 100 coins')).toBeTruthy();
  expect(screen.getByTestId('profile-balance').props.children).toBe('100');
  fireEvent.press(screen.getByText('Unlock this scene'));
  await settle();
  expect(screen.getByTestId('balance').props.children).toBe('70');
  expect(screen.getByTestId('profile-balance').props.children).toBe('70');
  // Two components show the wallet, yet it is read twice in all: one shared read at the start and
  // one after the unlock.
  expect(paths().filter((p) => p === WALLET)).toHaveLength(2);
});

test('a balance never read stays absent after an unlock', async () => {
  // A null balance makes each wallet read fail, while the unlock itself still succeeds.
  paidService({ balance: null });
  render(<Player />);
  await settle();
  expect(screen.queryByText(/Your balance/)).toBeNull();
  fireEvent.press(screen.getByText('Unlock this scene'));
  await settle();
  expect(screen.getByText('video of the vault')).toBeTruthy();
  // The text is `String(null)`: the price is not taken off an unknown balance, which would give a
  // made-up number.
  expect(screen.getByTestId('balance').props.children).toBe('null');
});

test('"Buy coins" opens the sheet for the price; balances the sheet reads reach the paywall', async () => {
  // One entry per wallet read. The fourth is the first to include the purchase, and 1010 − 10 is
  // the +1000 the sheet reports; later reads repeat 1010.
  const balances = [10, 10, 10, 1010];
  fakeHttp.routes({
    [STATUS]: { body: { scene_ids: [] } },
    [WALLET]: () => ({ body: { balance: balances.shift() ?? 1010 } }),
    'POST /api/coins/checkout': { body: { checkoutUrl: 'http://127.0.0.1:8787/pay/1' } },
  });
  render(<Player />);
  await settle();
  fireEvent.press(screen.getByText('Buy coins'));
  expect(screen.getByText('You need 30 coins (≈ $0.30)')).toBeTruthy();
  fireEvent.press(screen.getByRole('checkbox'));
  fireEvent.press(screen.getByText('Pay $9.90 on the web'));
  await settle();
  // Stands for the user's return from the web payment. The longer wait after it leaves time for
  // the sheet's further wallet reads.
  await act(async () => fakeAppState.set('active'));
  await settle(2600);
  expect(screen.getByText('+1000 coins added')).toBeTruthy();
  fireEvent.press(screen.getByText('Done'));
  expect(screen.queryByText(/You need/)).toBeNull();
  expect(screen.getByText('Your balance: 1010 coins')).toBeTruthy();
});

test('coming back to the app while the paywall shows reads the wallet again', async () => {
  // Ties the queries to the app state, which the second wallet read below depends on.
  connectQueryManagers();
  const balances = [0, 1000];
  fakeHttp.routes({ [STATUS]: { body: { scene_ids: [] } }, [WALLET]: () => ({ body: { balance: balances.shift() ?? 1000 } }) });
  render(<Player />);
  await settle();
  expect(screen.getByText('Your balance: 0 coins')).toBeTruthy();
  // The app has to leave before it can come back: the return is what asks for the second answer,
  // 1000.
  await act(async () => fakeAppState.set('background'));
  await act(async () => fakeAppState.set('active'));
  await settle();
  expect(screen.getByText('Your balance: 1000 coins')).toBeTruthy();
});
