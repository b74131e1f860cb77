/*
 * Renders the root view with the sign-in, tab and player views replaced by probes, and checks
 * which of them fills the screen. The session and the service client are not mocked here; they run
 * over a fake transport and a fake store. A test therefore stores its sign-in and sets
 * `fakeHttp.respond` first and calls `start()` after that, since start-up reads both. Pressing a
 * probe calls the callback it was given, which drives the next change of view, and the `builds`
 * counters tell a kept view from one built anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeHttp } from '../platform/http.fake';
import { fakeStore } from '../platform/store.fake';
import { api } from '../service/http';
import { session } from '../service/session';
import { AppMain } from './AppMain';
import { beginStartUp, FIRST_SCREEN_WAIT_MS, startUpOver } from './startUp';
import { setLang } from '../ui/i18n';

// The routed views stand in as small probes: each shows its props and how often it was built.
const builds = { login: 0, tabs: 0, player: 0 };
// Jest moves this call above the imports, so the factory fetches React and the native views
// itself.
jest.mock('../account/LoginPage', () => {
  const { useState } = jest.requireActual('react');
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    LoginPage: ({ onLogin }: { onLogin: (u: object) => void }) => {
      // A state initializer runs once per mounted instance, so this counts builds and not renders.
      useState(() => builds.login++);
      return (
        <Pressable onPress={() => onLogin({ email: 'new@x' })}>
          <Text>login-view</Text>
        </Pressable>
      );
    },
  };
});
jest.mock('./MainTabs', () => {
  const { useState } = jest.requireActual('react');
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    MainTabs: ({ user, onLogout, onOpenPlayer }: { user: { email?: string } | null; onLogout: () => void; onOpenPlayer: (h: object) => void }) => {
      useState(() => builds.tabs++);
      return (
        <View>
          <Text>{`tabs-view:${user?.email ?? 'none'}`}</Text>
          <Pressable onPress={onLogout}><Text>sign-out</Text></Pressable>
          <Pressable onPress={() => onOpenPlayer({ id: 's1', title: 'Story One' })}><Text>open-story</Text></Pressable>
        </View>
      );
    },
  };
});
jest.mock('../player/FeedItem', () => {
  const { useState } = jest.requireActual('react');
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    FeedItem: ({ story, active, showBack, onExit }: { story: { title: string }; active: boolean; showBack: boolean; onExit: () => void }) => {
      useState(() => builds.player++);
      return (
        <Pressable onPress={onExit}>
          <Text>{`player-view:${story.title}:${active}:${showBack}`}</Text>
        </Pressable>
      );
    },
  };
});

beforeEach(async () => {
  // The session outlives a single test. Signing out comes before the resets, so that whatever it
  // sends or stores is cleared with the rest.
  await session.signOut();
  fakeHttp.reset();
  fakeStore.reset();
  builds.login = builds.tabs = builds.player = 0;
});

/**
 * Only for a start that is not over yet: with an outcome already at hand the first render would
 * skip the loading view, and the check here would fail.
 */
async function start() {
  render(<AppMain />);
  expect(screen.getByText('Starting…')).toBeTruthy();
  // An empty async `act` lets the settled promises run on and applies the state they set.
  await act(async () => {});
}

test('without a stored token the sign-in shows; signing in with a stored token shows the tabs', async () => {
  await start();
  expect(fakeHttp.requests).toHaveLength(0);
  // The probe hands over only a user; `onLogin` reads the token from the session. Without this
  // line the token would stay null and the sign-in view would remain.
  await session.signIn({ token: 't' });
  await act(async () => fireEvent.press(screen.getByText('login-view')));
  expect(screen.getByText('tabs-view:new@x')).toBeTruthy();
});

test('a confirmed token opens the tabs with the service user; sign-out keeps language and checkpoints', async () => {
  await session.signIn({ token: 't', refreshToken: 'r' });
  fakeStore.data.set('lumora_lang', 'en');
  fakeStore.data.set('lumora_cp_s1', '{"idx":2}');
  // The sign-in above stored no user, so the address on the tabs can only come from this answer.
  fakeHttp.respond = () => ({ status: 200, text: '{"user":{"email":"me@x"}}' });
  await start();
  expect(screen.getByText('tabs-view:me@x')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('sign-out')));
  expect(screen.getByText('login-view')).toBeTruthy();
  // The whole list of keys is compared, so any sign-in key left behind fails the test too.
  expect([...fakeStore.data.keys()].sort()).toEqual(['lumora_cp_s1', 'lumora_lang']);
});

test('a start over before the first render draws what it found in that render, with no loading view: the tabs with a sign-in', async () => {
  await session.signIn({ token: 't', refreshToken: 'r' });
  fakeHttp.respond = () => ({ status: 200, text: '{"user":{"email":"me@x"}}' });
  beginStartUp();
  await startUpOver();
  render(<AppMain />);
  expect(screen.getByText('tabs-view:me@x')).toBeTruthy();
  expect(screen.queryByText('Starting…')).toBeNull();
  // Taken by that first root: the next one starts afresh.
  await expect(startUpOver()).resolves.toBeUndefined();
  // Lets late effects run, to show that they do not build the tabs a second time.
  await act(async () => {});
  expect(builds.tabs).toBe(1);
});

test.each([
  ['the tabs', () => {}],
  ['the full-screen player', () => fireEvent.press(screen.getByText('open-story'))],
])('a sign-in that the service refuses even after renewing it brings the sign-in screen over %s', async (_label, open) => {
  await session.signIn({ token: 't', refreshToken: 'r' });
  fakeHttp.respond = () => ({ status: 200, text: '{"user":{"email":"me@x"}}' });
  await start();
  await act(async () => open());
  // Changed only after the start has succeeded; from here on the renewal is refused as well as the
  // call itself.
  fakeHttp.respond = () => ({ status: 401, text: '{"error":"Sign in again"}' });
  await act(async () => {
    await expect(api('GET', '/api/me/wallet')).rejects.toMatchObject({ status: 401 });
  });
  // From the player this needs the open story cleared along with the token, because `AppMain`
  // looks at the story first.
  expect(screen.getByText('login-view')).toBeTruthy();
  // Cuts each URL down to its path and looks at the last two, leaving out start-up's own requests.
  // The refused call is not sent again after the failed renewal.
  expect(fakeHttp.requests.map((r) => r.url.replace(/^.*8787/, '')).slice(-2)).toEqual(['/api/me/wallet', '/api/auth/refresh']);
  expect(fakeStore.data.get('lumora_token')).toBeUndefined();
});

describe('with a stored sign-in the loading view stays until the first screen has its answers', () => {
  const USER = { status: 200, text: '{"user":{"email":"me@x"}}' };
  let answerFeed: (() => void) | null = null;
  // Runs after the outer `beforeEach`, so its resets do not undo this setup. The fake clock must
  // be in place before the render, as start-up sets its time limit then.
  beforeEach(async () => {
    jest.useFakeTimers();
    await session.signIn({ token: 't' });
    answerFeed = null;
    // The feed's answer waits until the test gives it; everything else answers at once.
    fakeHttp.respond = (url) =>
      url.endsWith('/api/worlds') ? new Promise((resolve) => (answerFeed = () => resolve({ status: 200, text: '{"worlds":[]}' }))) : USER;
  });
  afterEach(() => jest.useRealTimers());

  test('the tabs are built once the feed has answered', async () => {
    await start();
    // Only half the limit passes, so the tabs that follow are due to the answer and not to the
    // clock.
    await act(async () => jest.advanceTimersByTime(FIRST_SCREEN_WAIT_MS / 2));
    expect(screen.getByText('Starting…')).toBeTruthy();
    expect(fakeHttp.requests.filter((r) => r.url.endsWith('/api/worlds'))).toHaveLength(1);
    await act(async () => answerFeed?.());
    expect(screen.getByText('tabs-view:me@x')).toBeTruthy();
    expect(builds.tabs).toBe(1);
  });

  test('a feed that does not answer holds the tabs back for a while only', async () => {
    await start();
    await act(async () => jest.advanceTimersByTime(FIRST_SCREEN_WAIT_MS - 1));
    expect(screen.getByText('Starting…')).toBeTruthy();
    // The limit is exact: one millisecond earlier the loading view was still there. The feed is
    // never answered in this test.
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('tabs-view:me@x')).toBeTruthy();
  });
});

test('the player replaces the tabs and leaving it builds the tabs anew', async () => {
  await session.signIn({ token: 't' });
  await start();
  await act(async () => fireEvent.press(screen.getByText('open-story')));
  expect(screen.queryByText(/tabs-view/)).toBeNull();
  expect(screen.getByText('player-view:Story One:true:true')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText(/player-view/)));
  expect(screen.getByText(/tabs-view/)).toBeTruthy();
  // One build at the start and one on leaving the player.
  expect(builds.tabs).toBe(2);
});

test('a language change builds the shown view anew, in the new language', async () => {
  await session.signIn({ token: 't' });
  await start();
  await act(async () => fireEvent.press(screen.getByText('open-story')));
  await act(async () => setLang('zh'));
  expect(builds.player).toBe(2);
  await act(async () => fireEvent.press(screen.getByText(/player-view/)));
  await act(async () => setLang('en'));
  // Start, leaving the player and the second language change make three. The first change found
  // the player on screen, so it built no tabs.
  expect(builds.tabs).toBe(3);
});

test('the loading view holds while the fonts load', async () => {
  const fonts = jest.requireMock('../platform/fonts') as { useAppFonts: () => string };
  const spy = jest.spyOn(fonts, 'useAppFonts').mockReturnValue('loading');
  await start();
  expect(screen.getByText('Starting…')).toBeTruthy();
  // The new value is seen only on a render, hence the `rerender`. Fonts that failed do not hold
  // the app back; only 'loading' does.
  spy.mockReturnValue('failed');
  screen.rerender(<AppMain />);
  expect(screen.getByText('login-view')).toBeTruthy();
});
