/*
 * Drives ProfileTab through what it renders, with fakes for the network, storage, dialogs, links
 * and app state. A test sets its answers through service or directly on fakeHttp, then calls show,
 * which renders the tab and waits for the answers; requested turns the recorded calls into short
 * lines that can be counted. Answers have to be in place before show, because the tab starts its
 * reads when it mounts. The fakes are shared by the tests here, so they are reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { setCurrentLang } from '../ui/lang';
import type { SessionUser } from '../service/session';
import { C } from '../ui/theme';
import { fakeAppState } from '../platform/appState.fake';
import { fakeDialogs } from '../platform/dialogs.fake';
import { fakeHttp } from '../platform/http.fake';
import { fakeLinking } from '../platform/linking.fake';
import { fakeStore } from '../platform/store.fake';
import { API_BASE } from '../service/config';
import { connectQueryManagers } from '../service/queries/managers';
import { useWallet } from '../service/queries/walletQueries';
import { ProfileTab } from './ProfileTab';

/**
 * With initial metrics the provider renders its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

type Answer = { status?: number; body: unknown };
/**
 * The error text matters as well as the status: the liked list shows it to the user as "Could not
 * load: down".
 */
const down: Answer = { status: 500, body: { error: 'down' } };

/** The service as the tab sees it; each member may be replaced by another answer. */
function service(answers: Partial<Record<'likes' | 'wallet' | 'profile' | 'list', Answer>> = {}) {
  // The defaults describe an account with nothing in it: no likes, a balance of 0, no stories. A
  // given answer replaces the whole default and is not merged with it, so a profile passed without
  // a nickname has none.
  fakeHttp.routes({
    'GET /api/me/likes': answers.likes ?? { body: { likes: [] } },
    'GET /api/me/wallet': answers.wallet ?? { body: { balance: 0, transactions: [] } },
    'GET /api/user/profile': answers.profile ?? { body: { user: { nickname: 'Ann' } } },
    'GET /api/story/list': answers.list ?? { body: { stories: [] } },
  });
}

/**
 * The default user has an id, which the works need, and no nickname. Passing null renders without
 * a stored user, since a default parameter applies only to undefined.
 */
async function show(user: SessionUser | null = { id: 4, email: 'ann@example.com' }) {
  const props = { user, onLogout: jest.fn(), onOpen: jest.fn(), onOpenStats: jest.fn() };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ProfileTab {...props} />
    </SafeAreaProvider>,
  );
  await answered();
  return props;
}

/** Lets the answers in, and the renders the cache schedules for them run. */
async function answered(rounds = 3) {
  // Each round lets a zero timeout pass inside act, so promises settled by then are handled and
  // their state updates applied. One round may not be enough, because an answer can itself
  // schedule further work.
  for (let i = 0; i < rounds; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

/**
 * Gives entries such as "GET /api/me/wallet". Scheme and host are cut off, so the comparisons do
 * not depend on API_BASE, but a query string would stay.
 */
const requested = () => fakeHttp.requests.map((r) => `${r.method} ${r.url.replace(/^https?:\/\/[^/]+/, '')}`);

beforeEach(() => {
  fakeHttp.reset();
  fakeAppState.reset();
  fakeDialogs.reset();
  fakeStore.reset();
  fakeLinking.opened = [];
  fakeLinking.failing = false;
  // Most expectations are English texts, and a test that switches to Chinese would otherwise leave
  // that language to the next one.
  setCurrentLang('en');
});

describe('header and statistics', () => {
  // The rows go down the order of preference: the loaded nickname beats the stored one, the answer
  // may be the user itself without a wrapper, then comes the part of the e-mail before the at
  // sign, and last the word Me.
  test.each([
    ['the loaded nickname', { body: { user: { nickname: 'Ann' } } }, { id: 4, nickname: 'Stored' }, '@Ann'],
    ['the profile as the whole answer', { body: { nickname: 'Whole' } }, null, '@Whole'],
    ['the mail name without a profile', down, { id: 4, email: 'bea@example.com' }, '@bea'],
    ['"Me" with neither', down, { id: 4 }, '@Me'],
  ])('the name line shows %s', async (_, profile, user, line) => {
    service({ profile });
    await show(user);
    expect(screen.getByText(line)).toBeTruthy();
  });

  test('statistics show the profile counts, and 0 for an absent or mistyped one', async () => {
    // One count of each kind: a number, a null and a numeric string. The string '7' is not
    // converted, so it shows as 0 just like the null.
    service({ profile: { body: { user: { nickname: 'Ann', storiesPlayed: 2, endingsUnlocked: null, choicesMade: '7' } } } });
    await show();
    expect(screen.getByLabelText('Stories played: 2')).toBeTruthy();
    expect(screen.getByLabelText('Endings: 0')).toBeTruthy();
    expect(screen.getByLabelText('Choices made: 0')).toBeTruthy();
  });

  test('until the profile answers, the stored user fills in its bio and counts', async () => {
    // A promise that never settles keeps the reads loading for the whole test, so whatever appears
    // can only come from the stored user.
    fakeHttp.respond = () => new Promise(() => {});
    await show({ id: 4, nickname: 'Stored', bio: 'Reads at night.', storiesPlayed: 3 });
    expect(screen.getByText('@Stored')).toBeTruthy();
    expect(screen.getByText('Reads at night.')).toBeTruthy();
    expect(screen.getByLabelText('Stories played: 3')).toBeTruthy();
  });
});

describe('wallet', () => {
  // One amount above zero, one below and one at zero, to cover the sign and the colour. The empty
  // description makes its row fall back to the type, unlock.
  const TX = [
    { description: 'Bought 1000 coins', type: 'purchase', amount: 50 },
    { description: '', type: 'unlock', amount: -20 },
    { description: 'Adjusted', type: 'adjustment', amount: 0 },
  ];

  test('history rows: a sign before coins received, the success colour for them, the type without a description', async () => {
    service({ wallet: { body: { balance: 1030, transactions: TX } } });
    await show();
    expect(screen.getByText('1030')).toBeTruthy();
    expect(screen.getByText('≈ $10.20')).toBeTruthy();
    fireEvent.press(screen.getByText('History (3)'));
    // Flattening merges the style array into one object, so the colour compared is the one that
    // wins. The search stays inside the wallet card.
    const colour = (text: string) => StyleSheet.flatten(within(screen.getByTestId('wallet')).getByText(text).props.style).color;
    // Zero does not count as coins received: it has neither the plus sign nor the success colour.
    expect([colour('+50'), colour('-20'), colour('0')]).toEqual([C.success, C.text, C.text]);
    expect(screen.getByText('Bought 1000 coins')).toBeTruthy();
    expect(screen.getByText('unlock')).toBeTruthy();
    fireEvent.press(screen.getByText('Hide history'));
    expect(screen.queryByText('+50')).toBeNull();
  });

  test('no transactions, no history link', async () => {
    service();
    await show();
    // The pattern is case-sensitive and matches the "History (3)" form of the link, whatever the
    // number.
    expect(screen.queryByText(/History/)).toBeNull();
    // A balance of 0 is a known value and shows as 0, unlike the dash for a wallet that could not
    // be read.
    expect(within(screen.getByTestId('wallet')).getByText('0')).toBeTruthy();
  });

  test.each([
    ['a failed read', down],
    ['an answer without a balance', { body: { transactions: [] } }],
  ])('no wallet after %s: a dash', async (_, wallet) => {
    service({ wallet });
    await show();
    // Requiring exactly one dash also proves that no other part of the tab falls back to it. A
    // successful answer without a balance is treated like a failed read.
    expect(screen.getAllByText('—')).toHaveLength(1);
  });

  test('coming back to the app reads the wallet again, however fresh; a failed read keeps the one shown', async () => {
    // Called only in the tests that leave the app and come back, since those depend on app state
    // changes reaching the queries.
    connectQueryManagers();
    // The route reads this variable at each request, so assigning it changes the next answer.
    // 'fail' gives a 500, and 'none' a successful answer that lacks the balance.
    let balance: number | 'fail' | 'none' = 10;
    fakeHttp.routes({
      'GET /api/me/wallet': () =>
        balance === 'fail' ? down : { body: balance === 'none' ? { transactions: [] } : { balance, transactions: [] } },
      'GET /api/me/likes': { body: { likes: [] } },
    });
    // The app has to leave the active state first, or there would be no return to notice. Each
    // change has its own act, so the first is processed before the second.
    const comeBack = async () => {
      await act(async () => fakeAppState.set('background'));
      await act(async () => fakeAppState.set('active'));
      await answered();
    };
    await show();
    expect(screen.getByText('10')).toBeTruthy();
    balance = 1010;
    await comeBack();
    expect(screen.getByText('1010')).toBeTruthy();
    balance = 'fail';
    await comeBack();
    expect(screen.getByText('1010')).toBeTruthy();
    // The earlier 1010 has to survive this answer as well: a success without a balance must not
    // overwrite a known one.
    balance = 'none';
    await comeBack();
    expect(screen.getByText('1010')).toBeTruthy();
  });
});

describe('the one wallet', () => {
  /** Another screen that shows the balance, as the paywall does. */
  function OtherScreen() {
    // Uses the same hook as a real screen would, so it shows whether the balance is shared. The
    // value is made a string, which is why the later check compares with '1500'.
    const wallet = useWallet();
    return <Text testID="other-balance">{String(wallet.data?.balance ?? '—')}</Text>;
  }

  test('coins bought in the sheet show in the wallet card and on every other screen that shows the balance', async () => {
    connectQueryManagers();
    let balance = 500;
    fakeHttp.routes({
      'GET /api/me/wallet': () => ({ body: { balance, transactions: [] } }),
      'GET /api/me/likes': { body: { likes: [] } },
      'POST /api/coins/checkout': { body: { checkoutUrl: 'http://127.0.0.1:8787/pay/ck_1' } },
    });
    // Rendered by hand and not through show, because the second screen has to be mounted beside
    // the tab.
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ProfileTab user={{ id: 4 }} onLogout={jest.fn()} onOpen={jest.fn()} onOpenStats={jest.fn()} />
        <OtherScreen />
      </SafeAreaProvider>,
    );
    await answered();
    expect(within(screen.getByTestId('wallet')).getByText('500')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('wallet')).getByRole('button', { name: 'Buy coins' }));
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: 'Pay $9.90 on the web' }));
    await answered();
    expect(fakeLinking.opened).toEqual(['http://127.0.0.1:8787/pay/ck_1']);
    // The balance changes only after the checkout address was opened, as if payment happened
    // outside the app. Coming back then reads 1500, and the announced 1000 is the difference from
    // the 500 shown before.
    balance = 1500;
    await act(async () => fakeAppState.set('background'));
    await act(async () => fakeAppState.set('active'));
    await answered();
    expect(screen.getByText('+1000 coins added')).toBeTruthy();
    expect(within(screen.getByTestId('wallet')).getByText('1500')).toBeTruthy();
    expect(screen.getByTestId('other-balance').props.children).toBe('1500');
    // One read for the whole app at the return, however many screens show the balance.
    expect(requested().filter((r) => r === 'GET /api/me/wallet')).toHaveLength(3);
  });
});

describe('stories', () => {
  // The empty title and cover bring out both fallbacks, and age_rating must reach the opened story
  // as ageRating.
  const LIKED = { slug: 'paper-moon', title: '', cover: '', logline: 'A moon of paper', age_rating: 'all' };
  // The creator is the string '4' while the user's id is the number 4, so ownership has to match
  // across the two types. The placeholder cover is a filled-in address that must still count as no
  // cover.
  const MINE = { id: 9, slug: 'my-story', title: 'My Story', cover: 'http://x/placeholder.jpg', creatorId: '4', videoUrl: 'http://x/v.mp4' };
  const THEIRS = { id: 1, title: 'Other', creatorId: 1 };

  test('a user without works sees only the liked list; a liked cell opens the story by its slug', async () => {
    service({ likes: { body: { likes: [LIKED] } }, list: { body: { stories: [THEIRS] } } });
    const { onOpen } = await show();
    expect(screen.queryByRole('tab', { name: 'Works' })).toBeNull();
    expect(screen.getByRole('tab', { name: 'Liked', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Untitled' }));
    // The title passed on is the empty original; "Untitled" is only for display. The slug also
    // serves as the id.
    expect(onOpen).toHaveBeenCalledWith({ id: 'paper-moon', slug: 'paper-moon', title: '', cover: '', logline: 'A moon of paper', ageRating: 'all' });
  });

  test('a user with works starts on them; a placeholder cover shows the clapper; the liked list is a tap away', async () => {
    // An answer without a likes array must read as an empty list and not as a failure.
    service({ likes: { body: {} }, list: { body: { stories: [THEIRS, MINE] } } });
    const { onOpen } = await show();
    expect(screen.getByRole('tab', { name: 'Works', selected: true })).toBeTruthy();
    expect(screen.getByText('🎬')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'My Story' }));
    // An own story is handed over with its fields unchanged, unlike a liked one, which is
    // converted first.
    expect(onOpen).toHaveBeenCalledWith(MINE);
    fireEvent.press(screen.getByRole('tab', { name: 'Liked' }));
    expect(screen.getByText('No liked stories yet. Tap ♡ while watching and they show up here.')).toBeTruthy();
  });

  test('liked stories that cannot be read say so, not that there are none, and can be asked for again', async () => {
    let likes: Answer = down;
    // The route is a function, so the retry gets the value assigned later and not the first
    // failure.
    fakeHttp.routes({ 'GET /api/me/likes': () => likes });
    await show();
    expect(screen.getByText('Could not load: down')).toBeTruthy();
    expect(screen.queryByText(/No liked stories yet/)).toBeNull();
    likes = { body: { likes: [LIKED] } };
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await answered();
    expect(screen.getByRole('button', { name: 'Untitled' })).toBeTruthy();
  });

  test('without a user id there are no works and the story list is not asked for', async () => {
    // The list does hold a matching story, so the missing tab is due to the missing id and not to
    // an empty answer.
    service({ list: { body: { stories: [MINE] } } });
    await show({ email: 'ann@example.com' });
    expect(requested()).not.toContain('GET /api/story/list');
    expect(screen.queryByRole('tab', { name: 'Works' })).toBeNull();
  });
});

describe('language, links and the account', () => {
  test.each([
    ['en', 'Privacy policy', `${API_BASE}/privacy/`],
    ['zh', '隐私政策', `${API_BASE}/zh/privacy/`],
    ['en', 'Contact us', 'mailto:support@lumora.app'],
  ] as const)('in %s, %s opens %s', async (lang, label, url) => {
    // Set before the render, because the menu builds its addresses while rendering. Chinese pages
    // get a zh segment in the path, English ones get none, and the mail link ignores the language.
    setCurrentLang(lang);
    service();
    await show();
    fireEvent.press(screen.getByRole('link', { name: label }));
    expect(fakeLinking.opened).toEqual([url]);
  });

  test('a link that cannot be opened says so with its address', async () => {
    fakeLinking.failing = true;
    service();
    await show();
    // The dialog comes from the rejected promise's handler, so the async act is needed to let that
    // handler run before the check.
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Terms of service' })));
    expect(fakeDialogs.last()).toEqual({ title: 'Could not open this link', message: `${API_BASE}/terms/` });
  });

  test('tapping the current language still announces it, so the shell is rebuilt', async () => {
    const { onLangChange } = jest.requireActual<typeof import('../ui/i18n')>('../ui/i18n');
    const heard: string[] = [];
    // The returned function ends the subscription; without that call the listener would stay
    // registered after this test.
    const stop = onLangChange((l) => heard.push(l));
    service();
    await show();
    expect(screen.getByRole('radio', { name: 'English', checked: true })).toBeTruthy();
    // English is already current at this point, yet the press has to be announced, which is why
    // 'en' comes first in what was heard.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'English' })));
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: '中文' })));
    stop();
    expect(heard).toEqual(['en', 'zh']);
    expect(fakeStore.data.get('lumora_lang')).toBe('zh');
  });

  test('sign-out and the badges button call the shell at once', async () => {
    service();
    const { onLogout, onOpenStats } = await show();
    // A plain press is enough here: no confirmation or request stands between the button and the
    // callback.
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    fireEvent.press(screen.getByRole('button', { name: 'Badges' }));
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(onOpenStats).toHaveBeenCalledTimes(1);
  });

  test('after a deletion the notice shows and sign-out follows without waiting for it', async () => {
    fakeHttp.routes({
      'GET /api/me/wallet': { body: { balance: 120, transactions: [] } },
      'GET /api/me/likes': { body: { likes: [] } },
      'POST /api/me/delete': { body: { ok: true } },
    });
    const { onLogout } = await show();
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    // The warning takes its number from the wallet answer, so the 120 here and the balance in the
    // route belong together.
    expect(screen.getByText('You still have 120 coins. They will be lost and are not refundable.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Enter your password to confirm'), 'secret');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete forever' })));
    // Comparing the whole list proves that exactly one dialog was shown. Nothing in the test
    // dismisses it, so the sign-out expected next cannot depend on that.
    expect(fakeDialogs.shown).toEqual([{ title: 'Account deleted', message: 'Thanks for being part of Lumora.' }]);
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete forever')).toBeNull();
  });

  test('a save in the edit dialog closes it and reads the profile again', async () => {
    // Plays the stored profile: the PUT writes the nickname and later GETs return it, so a fresh
    // read after the save agrees with the edit.
    let nickname = 'Ann';
    fakeHttp.routes({
      'GET /api/user/profile': () => ({ body: { user: { nickname } } }),
      'PUT /api/user/profile': (req) => {
        nickname = (JSON.parse(req.body ?? '{}') as { nickname: string }).nickname;
        return { body: {} };
      },
    });
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    fireEvent.changeText(screen.getByLabelText('Nickname'), 'Annie');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(screen.queryByLabelText('Nickname')).toBeNull();
    // Checked before the extra rounds of waiting, so the new name has to be visible as soon as the
    // save is done.
    expect(screen.getByText('@Annie')).toBeTruthy();
    await answered();
    // One read when the tab mounts and one after the save.
    expect(requested().filter((r) => r === 'GET /api/user/profile')).toHaveLength(2);
  });

  test('a pull reads the profile, the likes, the wallet and the works again, and its spinner ends with them', async () => {
    service();
    await show();
    const answer = fakeHttp.respond;
    let release = () => {};
    // The executor runs at once, so release is the real resolver by the time the next statement
    // runs.
    const held = new Promise<void>((r) => (release = r));
    fakeHttp.respond = async (url, req) => {
      // Only the profile is held back while the other reads answer. A spinner still turning at
      // that point shows that it waits for the slowest read, not the first.
      if (url.endsWith('/api/user/profile')) await held;
      return answer(url, req);
    };
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    // The control is looked up afresh on each call, so the props read are those of the latest
    // render. Calling onRefresh stands in for the pull gesture.
    await act(async () => pull().props.onRefresh());
    await answered();
    expect(pull().props.refreshing).toBe(true);
    release();
    await answered();
    expect(pull().props.refreshing).toBe(false);
    const twice = ['GET /api/user/profile', 'GET /api/me/likes', 'GET /api/me/wallet', 'GET /api/story/list'];
    // Each path is counted twice: once for the mount and once for the pull.
    expect(twice.map((r) => requested().filter((q) => q === r).length)).toEqual([2, 2, 2, 2]);
  });

  test('the version line names the version and build', async () => {
    service();
    await show();
    // Version and build are written out in the expected text, so this check has to change whenever
    // they do.
    expect(screen.getByText('Lumora 1.10.1 (23)')).toBeTruthy();
  });
});
