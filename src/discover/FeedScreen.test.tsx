import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList, ScrollView } from 'react-native';
import { fakeHttp } from '../platform/http.fake';
import type { FeedItemProps } from '../player/FeedItem';
import { FeedScreen } from './FeedScreen';

// The player is its own screen; here each page only shows what the feed hands it.
jest.mock('../player/FeedItem', () => {
  // Jest lifts this mock above the imports, so the factory loads React and React Native itself
  // instead of using the file's imported names.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // A press stands for tapping follow and a long press for the video having played its first
    // second. The hint reveals whether the feed passed that second callback at all.
    FeedItem: (p: FeedItemProps) =>
      createElement(
        Pressable,
        { testID: `page-${p.story.id}`, onPress: p.onToggleFollow, onLongPress: p.onPlayedFirstSecond, accessibilityHint: p.onPlayedFirstSecond ? 'told when played' : undefined },
        createElement(Text, null, `${p.story.id} active:${p.active} following:${p.following} h:${p.itemH} back:${p.showBack}`),
      ),
  };
});

beforeEach(() => fakeHttp.reset());

const world = (slug: string, creator_id: string | number) => ({ slug, creator_id, video_url: `/m/${slug}.mp4` });
/**
 * r1 and r2 share creator c1, so one follow must change both; r3 belongs to c2, whom the default
 * following answer already lists.
 */
const REC = [world('r1', 'c1'), world('r2', 'c1'), world('r3', 'c2')];

type Route = { status?: number; body: unknown };

/**
 * Each argument replaces one default answer; `follow` covers both the POST and the DELETE for c1.
 * Calling serve again mid-test swaps the routes, which is how a retry comes to succeed.
 */
function serve(over: { worlds?: Route; following?: Route; follow?: Route } = {}) {
  fakeHttp.routes({
    'GET /api/worlds': over.worlds ?? { body: { worlds: REC } },
    'GET /api/story/list': { body: { stories: [] } },
    'GET /api/me/following': over.following ?? { body: { creators: ['c2'], worlds: [world('f1', 'c2')] } },
    'POST /api/creator/c1/follow': over.follow ?? { body: {} },
    'DELETE /api/creator/c1/follow': over.follow ?? { body: {} },
  });
}

// Pages off screen are hidden from screen readers, but still drawn: these read them all.
const ALL = { includeHiddenElements: true } as const;
/**
 * Throws when the page is not drawn, so a bare call also works as an assertion.
 */
const page = (id: string) => screen.getByTestId(`page-${id}`, ALL);
const pageText = (id: string) => screen.getByText(new RegExp(`^${id} `), ALL).props.children as string;

/** Renders every page, as a tall window would, so that all pages can be read. */
async function showAllPages() {
  // A height of 10,000 holds all three pages (3 × 656 = 1968), so even the narrow one-screen
  // window takes them in.
  const scroller = screen.UNSAFE_getByType(ScrollView);
  // The list renders further pages in batches on its own timer; let those land inside act.
  await act(async () => {
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 10_000 } } });
    fireEvent(scroller, 'contentSizeChange', 390, 656 * 3);
    await new Promise((resolve) => setTimeout(resolve, 200));
  });
  page('r3');
}

/** Holds every follow and unfollow answer until `release`, so that what shows meanwhile can be read. */
function holdFollows() {
  // The original responder is kept and asked only on release. Requests outside /api/creator/ pass
  // straight through, so the feed itself still loads.
  const answer = fakeHttp.respond;
  const held: (() => void)[] = [];
  fakeHttp.respond = (url, req) =>
    url.includes('/api/creator/') ? new Promise((resolve) => held.push(() => resolve(answer(url, req)))) : answer(url, req);
  return () => act(async () => held.splice(0).forEach((go) => go()));
}

/** Lets the cache's batched notifications reach the screen. */
const rendered = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Drops scheme and host, leaving entries such as "GET /api/worlds".
 */
const requests = () => fakeHttp.requests.map((r) => `${r.method} ${r.url.replace(/^https?:\/\/[^/]+/, '')}`);

test('pages are the feed height less the tab strip, the first one active, no back control', async () => {
  serve();
  render(<FeedScreen feedH={700} />);
  await screen.findByTestId('page-r1');
  // 700 less the 44 of the tab strip gives 656.
  expect(pageText('r1')).toBe('r1 active:true following:false h:656 back:false');
  // Sorted because the order of the two requests does not matter. The story list is not asked for
  // while worlds has stories to show.
  expect(requests().sort()).toEqual(['GET /api/me/following', 'GET /api/worlds']);
});

test('the active page follows the first page at least a fifth on screen', async () => {
  serve();
  render(<FeedScreen feedH={700} />);
  await screen.findByTestId('page-r1');
  await showAllPages();
  const list = screen.UNSAFE_getByType(FlatList);
  // The tokens come out of order on purpose: the lowest index wins, not the first entry, so r2 at
  // index 1 becomes active.
  act(() => list.props.onViewableItemsChanged({ viewableItems: [{ index: 2 }, { index: 1 }], changed: [] }));
  expect([pageText('r1'), pageText('r2'), pageText('r3')].map((t) => t.split(' ')[1])).toEqual([
    'active:false',
    'active:true',
    'active:false',
  ]);
  // With nothing reported visible the active index is left alone, so a page stays active.
  act(() => list.props.onViewableItemsChanged({ viewableItems: [], changed: [] }));
  expect(pageText('r2')).toContain('active:true');
});

test('the page on screen is drawn alone until its video has played a second, then its neighbour is ready for a swipe', async () => {
  serve();
  render(<FeedScreen feedH={700} />);
  await screen.findByTestId('page-r1');
  const scroller = screen.UNSAFE_getByType(ScrollView);
  await act(async () => {
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 656 } } });
    fireEvent(scroller, 'contentSizeChange', 390, 656 * 3);
    await new Promise((resolve) => setTimeout(resolve, 200));
  });
  expect(screen.queryByTestId('page-r2', ALL)).toBeNull();
  // Only the page on screen tells the feed that it plays.
  expect(page('r1').props.accessibilityHint).toBe('told when played');
  // Runs a step, then scrolls to the unchanged offset 0 to make the list recompute which pages it
  // draws, and waits for its batch timer.
  const settleAt = async (then: () => void) =>
    act(async () => {
      then();
      // The list takes the window in at its next look at the scroll position.
      fireEvent.scroll(scroller, {
        nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 390, height: 656 * 3 }, layoutMeasurement: { width: 390, height: 656 } },
      });
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
  // The same scroll without the played signal is the control: it shows that scrolling alone does
  // not bring in r2.
  await settleAt(() => {});
  expect(screen.queryByTestId('page-r2', ALL)).toBeNull();
  await settleAt(() => fireEvent(page('r1'), 'longPress'));
  // Once the window is wide the callback is withdrawn, as there is nothing left to widen.
  expect(page('r1').props.accessibilityHint).toBeUndefined();
  page('r2');
});

test('following a creator turns on every page by that creator at once and sends the follow', async () => {
  serve();
  render(<FeedScreen feedH={700} />);
  await screen.findByTestId('page-r1');
  await showAllPages();
  // Held before the press, so the checks up to the release see the state set ahead of any server
  // answer.
  const release = holdFollows();
  fireEvent.press(page('r1'));
  await rendered();
  expect(pageText('r1')).toContain('following:true');
  expect(pageText('r2')).toContain('following:true');
  expect(pageText('r3')).toContain('following:true'); // c2 was followed already
  await waitFor(() => expect(requests()).toContain('POST /api/creator/c1/follow'));
  await release();
  await rendered();
  expect(pageText('r2')).toContain('following:true');
});

test('a failed follow request turns the creator back off without a message', async () => {
  serve({ follow: { status: 500, body: { error: 'down' } } });
  render(<FeedScreen feedH={700} />);
  await screen.findByTestId('page-r1');
  await showAllPages();
  const release = holdFollows();
  // Pressing r2 and reading r1 shows that the state is kept per creator, not per page.
  fireEvent.press(page('r2'));
  await rendered();
  expect(pageText('r1')).toContain('following:true');
  await release();
  await waitFor(() => expect(pageText('r1')).toContain('following:false'));
  expect(pageText('r2')).toContain('following:false');
});

test('unfollowing a followed creator sends the unfollow and a failure restores the follow', async () => {
  serve({
    following: { body: { creators: ['c1'], worlds: [] } },
    follow: { status: 500, body: {} },
  });
  render(<FeedScreen feedH={700} />);
  // The following list may answer after the pages are drawn, so the starting state has to be
  // waited for; pressing earlier would send a follow instead.
  await waitFor(() => expect(pageText('r1')).toContain('following:true'));
  const release = holdFollows();
  fireEvent.press(page('r1'));
  await rendered();
  expect(pageText('r1')).toContain('following:false');
  await release();
  await waitFor(() => expect(pageText('r1')).toContain('following:true'));
  expect(requests()).toContain('DELETE /api/creator/c1/follow');
});

test('a page without a creator follows nobody', async () => {
  // Without creator_id the page's creator key is the empty string, and toggling that must send no
  // request.
  serve({ worlds: { body: { worlds: [{ slug: 'anon', video_url: '/m/a.mp4' }] } } });
  render(<FeedScreen feedH={700} />);
  fireEvent.press(await screen.findByTestId('page-anon'));
  expect(requests().filter((r) => r.includes('/api/creator/'))).toEqual([]);
});

test('switching tabs starts each list at its first page and reloads Following', async () => {
  serve();
  render(<FeedScreen feedH={700} />);
  await screen.findByTestId('page-r1');
  const list = screen.UNSAFE_getByType(FlatList);
  // Moves For You to index 2 first. Following has a single story, so clamping alone would make f1
  // active there; r1 being active on the way back is what shows the index was reset.
  act(() => list.props.onViewableItemsChanged({ viewableItems: [{ index: 2 }], changed: [] }));
  fireEvent.press(screen.getByText('Following'));
  // Read without waiting: the list loaded at the start stays on show while it is fetched again.
  expect(pageText('f1')).toContain('active:true');
  fireEvent.press(screen.getByText('For You'));
  expect(pageText('r1')).toContain('active:true');
  // One request comes from the first render and one from choosing Following; going back to For You
  // adds none.
  await waitFor(() => expect(requests().filter((r) => r === 'GET /api/me/following')).toHaveLength(2));
});

test('tapping the chosen tab does nothing', async () => {
  serve();
  render(<FeedScreen feedH={700} />);
  await screen.findByTestId('page-r1');
  fireEvent.press(screen.getByText('For You'));
  await waitFor(() => expect(requests()).toHaveLength(2));
});

test('For You with nothing to show says so', async () => {
  serve({ worlds: { body: { worlds: [] } } });
  render(<FeedScreen feedH={700} />);
  expect(await screen.findByText('No stories yet')).toBeTruthy();
});

describe('a feed that cannot be loaded says why, not that it is empty', () => {
  test('For You, both sources failing: the message and a retry that loads the pages', async () => {
    fakeHttp.routes({
      'GET /api/worlds': { status: 500, body: {} },
      'GET /api/story/list': { status: 503, body: { error: 'Service asleep' } },
    });
    render(<FeedScreen feedH={700} />);
    // The server's own error text is shown when the body has one; the empty body in the next test
    // falls back to the status, "HTTP 500".
    expect(await screen.findByText('Could not load: Service asleep')).toBeTruthy();
    expect(screen.queryByText('No stories yet')).toBeNull();
    serve();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('page-r1')).toBeTruthy();
  });

  test('Following that never loaded: the message, and pulling down retries', async () => {
    serve({ following: { status: 500, body: {} } });
    render(<FeedScreen feedH={700} />);
    fireEvent.press(await screen.findByText('Following'));
    expect(await screen.findByText('Could not load: HTTP 500')).toBeTruthy();
    expect(screen.queryByText('Not following anyone yet')).toBeNull();
    serve();
    // Calls the pull handler directly, since the gesture is native. The failure view is a
    // ScrollView for this reason: it gives the pull something to act on.
    await act(async () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('page-f1')).toBeTruthy();
  });
});

test('only a spinner shows until For You is settled', async () => {
  let answer: (v: { status: number; text: string }) => void = () => {};
  // Only the worlds answer is held; everything else fails at once, so the last check also shows
  // that a failed Following does not keep For You from appearing.
  fakeHttp.respond = (url) =>
    url.endsWith('/api/worlds') ? new Promise((resolve) => (answer = resolve)) : { status: 500, text: '{}' };
  render(<FeedScreen feedH={700} />);
  await waitFor(() => expect(fakeHttp.requests).toHaveLength(2));
  expect(screen.queryByText('For You')).toBeNull();
  answer({ status: 200, text: JSON.stringify({ worlds: REC }) });
  expect(await screen.findByTestId('page-r1')).toBeTruthy();
});

test('coming back to Home within the freshness time asks for nothing again and shows the same pages', async () => {
  fakeHttp.routes({
    'GET /api/worlds': { body: { worlds: [] } },
    'GET /api/story/list': { body: { stories: [{ id: 9, slug: 'listed', title: 'Listed', videoUrl: '/m/9.mp4' }] } },
    'GET /api/me/following': { body: { creators: [], worlds: [] } },
  });
  const first = render(<FeedScreen feedH={700} />);
  await screen.findByTestId('page-9');
  const asked = requests().length;
  // Empty worlds make the feed ask the story list as well, hence three requests instead of two.
  expect(asked).toBe(3);
  first.unmount();
  render(<FeedScreen feedH={700} />);
  // Found synchronously, so the second mount draws from kept data without passing through the
  // spinner.
  expect(screen.getByTestId('page-9')).toBeTruthy();
  // Gives a refetch the chance to start before the requests are counted again.
  await rendered();
  expect(requests()).toHaveLength(asked);
});
