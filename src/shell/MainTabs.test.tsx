/*
 * Mounts the tab shell with stubs for the feed, world, profile and badges screens and checks which
 * one is shown, when it is built and what it is given. The stubs write to two shared records,
 * emptied before each test. No real layout happens here, so the tests fire the layout event of
 * `tab-content` by hand, and Home stays empty until a height has arrived.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fakeBack } from '../platform/backAction.fake';
import type { SessionUser } from '../service/session';
import { MainTabs } from './MainTabs';

// Each hosted screen reports when it is built and what it was given.
const mockBuilt: string[] = [];
/**
 * Holds the props of the latest render. The `mock` prefix matters: Jest lifts the factories below
 * above these variables and accepts outer names that begin so.
 */
const mockSeen: Record<string, unknown> = {};

jest.mock('../discover/FeedScreen', () => {
  const { createElement, useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    FeedScreen: ({ feedH }: { feedH: number }) => {
      // The empty dependency list makes this run once per build, so a new `feedH` alone adds no
      // entry.
      useEffect(() => {
        mockBuilt.push('feed');
      }, []);
      return createElement(Text, null, `feed ${feedH}`);
    },
  };
});

jest.mock('../discover/WorldTab', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WorldTab: () => createElement(Text, null, 'world screen') };
});

jest.mock('../account/ProfileTab', () => {
  const { createElement, useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ProfileTab: (p: { user: unknown; onOpenStats: () => void; onLogout: () => void; onOpen: unknown }) => {
      useEffect(() => {
        mockBuilt.push('profile');
      }, []);
      mockSeen.profile = p;
      return createElement(Pressable, { onPress: p.onOpenStats }, createElement(Text, null, 'open badges'));
    },
  };
});

jest.mock('../account/StatsTab', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    StatsTab: (p: { user: unknown }) => {
      mockSeen.stats = p;
      return createElement(Text, null, 'badges view');
    },
  };
});

// Where the platform can read the content area's height as the shell is committed (the browser).
const mockHeightNow = jest.fn((): number | null => null);
// The wrapper looks up `mockHeightNow` on each call, not while the factory runs, when the variable
// may not be set yet. Its default of null means the height cannot be read, so the feed waits for a
// layout event.
jest.mock('../platform/heightNow', () => ({ heightNow: () => mockHeightNow() }));

beforeEach(() => {
  mockBuilt.length = 0;
  for (const k of Object.keys(mockSeen)) delete mockSeen[k];
});

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });

/**
 * The default user applies only when the argument is left out; `setup(null)` really passes null.
 * The feed is already built when this returns, as the layout event is fired here.
 */
function setup(user: SessionUser | null = { id: 1, nickname: 'Ann' }) {
  const onLogout = jest.fn();
  const onOpenPlayer = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <MainTabs user={user} onLogout={onLogout} onOpenPlayer={onOpenPlayer} />
    </SafeAreaProvider>,
  );
  fireEvent(screen.getByTestId('tab-content'), 'layout', layout(731));
  return { onLogout, onOpenPlayer };
}

const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
const selectedCount = () => screen.getAllByRole('tab', { selected: true }).length;

test('opens on Home, whose feed is built once, at the height of the content area, and follows it', () => {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <MainTabs user={null} onLogout={jest.fn()} onOpenPlayer={jest.fn()} />
    </SafeAreaProvider>,
  );
  expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
  expect(screen.queryByText(/^feed/)).toBeNull();
  fireEvent(screen.getByTestId('tab-content'), 'layout', layout(731));
  expect(screen.getByText('feed 731')).toBeTruthy();
  fireEvent(screen.getByTestId('tab-content'), 'layout', layout(700));
  expect(screen.getByText('feed 700')).toBeTruthy();
  // The change from 731 to 700 reached the same feed as a new prop; a second entry would mean it
  // had been built again.
  expect(mockBuilt).toEqual(['feed']);
});

test('a height read as the shell is committed draws the feed in that commit, once; its layout event then changes nothing', () => {
  // Answers a single read, the one in the shell's layout effect; later reads give null again.
  mockHeightNow.mockReturnValueOnce(731);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <MainTabs user={null} onLogout={jest.fn()} onOpenPlayer={jest.fn()} />
    </SafeAreaProvider>,
  );
  expect(screen.getByText('feed 731')).toBeTruthy();
  fireEvent(screen.getByTestId('tab-content'), 'layout', layout(731));
  expect(mockBuilt).toEqual(['feed']);
});

test('one screen at a time: leaving Home discards the feed and coming back builds it anew', () => {
  setup();
  tab('World');
  expect(screen.queryByText(/^feed/)).toBeNull();
  expect(screen.getByText('world screen')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'World', selected: true })).toBeTruthy();
  tab('Inbox');
  tab('Home');
  expect(mockBuilt).toEqual(['feed', 'feed']);
  // Pressing the tab that is already selected keeps its screen, so the count stays at two: one
  // from `setup`, one from coming back.
  tab('Home');
  expect(mockBuilt).toEqual(['feed', 'feed']);
  expect(selectedCount()).toBe(1);
});

test('the badges view replaces the profile and is left by its back link or a tab', () => {
  const { onLogout, onOpenPlayer } = setup(null);
  tab('Me');
  // The callbacks are compared by identity, so the shell must pass them on unwrapped.
  expect(mockSeen.profile).toMatchObject({ user: null, onLogout, onOpen: onOpenPlayer });
  fireEvent.press(screen.getByText('open badges'));
  expect(screen.getByText('badges view')).toBeTruthy();
  expect(screen.queryByText('open badges')).toBeNull();
  expect(mockSeen.stats).toEqual({ user: null });

  fireEvent.press(screen.getByText('‹ Back to Me'));
  expect(screen.getByText('open badges')).toBeTruthy();

  fireEvent.press(screen.getByText('open badges'));
  // Me is already selected here, yet the press closes the badges, because selecting a tab resets
  // that flag whichever tab it is.
  tab('Me');
  expect(screen.getByText('open badges')).toBeTruthy();
  // Built on opening Me, after the back link and after the second press on Me: the badges view
  // takes the profile out of the tree each time.
  expect(mockBuilt.filter((b) => b === 'profile')).toHaveLength(3);

  fireEvent.press(screen.getByText('open badges'));
  // Leaving through another tab resets the flag too, so Me opens on the profile again.
  tab('Home');
  tab('Me');
  expect(screen.queryByText('badges view')).toBeNull();

  // The system's back action too (Android's back button, Escape in a browser).
  fireEvent.press(screen.getByText('open badges'));
  // This press does not go through `fireEvent`, so it needs its own `act` for the state change to
  // be applied.
  act(() => fakeBack.press());
  expect(screen.getByText('open badges')).toBeTruthy();
});
