/*
 * Mounts the whole FeedItem over fake HTTP, store and video, and checks the controls drawn around
 * the scene. `serve` sets up the answers, `open` mounts an active player and lets it load, and the
 * assertions then read the rendered tree, the recorded requests or the props that reached the
 * host's views. Those props land in `told`, which the tests also use to call back into the player
 * as the sheet or page would. Timers are fake, so routes must be in place before mounting and time
 * has to be moved on by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fakeHttp } from '../../platform/http.fake';
import { fakeStore } from '../../platform/store.fake';
import { fakeVideo } from '../../platform/video.fake';
import { SCREEN_H, SCREEN_W } from '../../service/config';
import { flush, settle } from '../../test-support/settle';
import { forkSnapshot, HOUSE_SLUG, houseSnapshot, TRAIN_SLUG, trainSnapshot, TWO } from '../../test-support/snapshots';
import { FeedItem, type FeedItemProps } from '../FeedItem';
import type { StoryHeader } from '../storyHeader';
import type { StoryPageProps, StorySheetProps, StoryViews } from './storyViews';

const LIKE = `/api/h5/${TRAIN_SLUG}/like`;
const header: StoryHeader = { id: 'st-1', slug: TRAIN_SLUG, title: 'Night Train', creatorId: 7, creatorName: 'Ada' };

type Answer = { status?: number; body: unknown };
/**
 * GET, POST and DELETE on the like share one answer unless a test overrides them: with only `like`
 * and `post` given, a DELETE answers with the `like` state. A test that never presses the heart
 * can therefore call it without arguments.
 */
function serve({ like, post, del }: { like?: Answer; post?: Answer; del?: Answer } = {}) {
  const state = like ?? { body: { liked: false, count: 0 } };
  fakeHttp.routes({
    [`GET /api/h5/${TRAIN_SLUG}`]: { body: trainSnapshot() },
    [`GET /api/h5/${HOUSE_SLUG}`]: { body: houseSnapshot('navigate') },
    'GET /api/user/progress?all=1': { body: { progress: [] } },
    'PUT /api/user/progress': { body: { ok: true } },
    [`GET ${LIKE}`]: state,
    [`POST ${LIKE}`]: post ?? state,
    [`DELETE ${LIKE}`]: del ?? state,
  });
}

/**
 * Methods in the order they were sent, so one comparison checks both how many like requests went
 * out and their sequence.
 */
const likeCalls = () => fakeHttp.requests.filter((r) => r.url.endsWith('/like')).map((r) => r.method);

// The views the host hands over, reduced to what the player tells them.
const told: { sheet?: StorySheetProps; page?: StoryPageProps } = {};
/**
 * Both views draw nothing and keep the props of their latest render. An entry missing from `told`
 * therefore means that view has not been rendered since the test began, and a handler read from it
 * is the current one.
 */
const views: StoryViews = {
  Sheet: (props) => {
    told.sheet = props;
    return null;
  },
  Page: (props) => {
    told.page = props;
    return null;
  },
};

/**
 * `props` is spread last and so wins over the defaults, even with an explicit undefined: that is
 * how a test takes the host's views away.
 */
async function open(props: Partial<FeedItemProps> = {}) {
  const view = render(<FeedItem story={header} active storyViews={views} {...props} />);
  await settle(40);
  return view;
}

/** What the side bar's like shows: pressed or not, and its count (0 when it shows "Like"). */
function sideLike() {
  const button = screen.getByTestId('like-side');
  const label = String(button.props.accessibilityLabel);
  // The count is read from the accessibility label, as the part after the first comma and space: a
  // label ending in ", 5" gives 5, and one without a comma gives 0.
  return { liked: button.props['aria-pressed'] === true, count: Number(label.split(', ')[1] ?? 0) };
}

beforeEach(() => {
  // Fake timers go in before anything is rendered, so that the timers a player starts on mounting
  // are under the test's control too.
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  fakeHttp.reset();
  fakeStore.reset();
  fakeVideo.reset();
  // `told` outlives a single test. Left filled, it would break the check that nothing is built
  // before the first opening, and let handlers of an earlier player be called.
  delete told.sheet;
  delete told.page;
});
afterEach(() => jest.useRealTimers());

describe('top bar', () => {
  test('before the story has loaded: the title, or "Untitled story", and Scene 1 / 1; then the story\'s count', async () => {
    serve();
    // Inactive and without a title, so both fallbacks show: the placeholder name and a count of
    // one scene.
    const view = render(<FeedItem story={{ id: 'st-1', slug: TRAIN_SLUG }} active={false} />);
    expect(screen.getByText('Untitled story')).toBeTruthy();
    expect(screen.getByText('Scene 1 / 1')).toBeTruthy();
    // Rerendering keeps the same player and only turns it active, which is what sets off the
    // loading; the 4 then comes from the loaded story.
    view.rerender(<FeedItem story={header} active />);
    await settle(40);
    expect(screen.getByText('Night Train')).toBeTruthy();
    expect(screen.getByText('Scene 1 / 4')).toBeTruthy();
  });

  test('the debug switch opens seven lines that follow the video only while open', async () => {
    serve();
    await open();
    // This report comes while the panel is closed. The panel listens to the video only while open,
    // so the "vid" line below must still hold nothing but dashes.
    await act(async () => fakeVideo.byTestID('player-video')?.report({ isLoaded: true, isPlaying: true, positionMillis: 100 }));
    fireEvent.press(screen.getByRole('button', { name: 'Open debug panel' }));
    expect(screen.queryByRole('button', { name: 'Open debug panel' })).toBeNull();
    // A function, not a value: the panel is searched again at each call, so the lines read after a
    // report are the new ones.
    const lines = () => screen.getByTestId('debug-panel').findAllByType(Text).map((line: { props: { children: unknown } }) => String(line.props.children));
    expect(lines()).toEqual([
      'active=true ready=true started=false',
      'phase=idle done=false imode=none hot=false',
      // Not measured in a test: the size the player expects its stage at, the window's.
      `videoKey=1 stage=${SCREEN_W}x${SCREEN_H} loading=false`,
      'vid loaded=- playing=- pos=-ms err=-',
      'tapChoice=false inter=0 tapHint=false',
      'cpHit=-1 (-1=start) choices=0',
      'reaction=off interDone=0',
    ]);
    // With the panel open the same kind of report gets through: 1234.6 ms is rounded to 1235, and
    // a report without an error prints "-".
    await act(async () => fakeVideo.byTestID('player-video')?.report({ isLoaded: true, isPlaying: false, positionMillis: 1234.6 }));
    expect(lines()[3]).toBe('vid loaded=Y playing=N pos=1235ms err=-');
    fireEvent.press(screen.getByRole('button', { name: 'Close debug panel' }));
    expect(screen.queryByTestId('debug-panel')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open debug panel' })).toBeTruthy();
  });
});

describe('like', () => {
  const refused: Answer = { status: 500, body: { error: 'down' } };
  // Columns: the name, the state the service starts with, the answers to the press, what shows
  // while the press is pending, and what shows in the end. In the first row 4 becomes 5 at once
  // and then 9, because the answer's count replaces the guess. A refusal restores the start, an
  // unlike at 0 stays at 0 instead of going to -1, and a count that is not a number ends as 0
  // while the liked flag of the answer is kept.
  test.each([
    ['a like', { liked: false, count: 4 }, { post: { body: { liked: true, count: 9 } } }, { liked: true, count: 5 }, { liked: true, count: 9 }],
    ['a refused like', { liked: false, count: 4 }, { post: refused }, { liked: true, count: 5 }, { liked: false, count: 4 }],
    ['a refused unlike', { liked: true, count: 4 }, { del: refused }, { liked: false, count: 3 }, { liked: true, count: 4 }],
    ['a refused unlike at 0', { liked: true, count: 0 }, { del: refused }, { liked: false, count: 0 }, { liked: true, count: 0 }],
    ['an answer without a number', { liked: false, count: 2 }, { post: { body: { liked: true, count: 'many' } } }, { liked: true, count: 3 }, { liked: true, count: 0 }],
  ])('%s turns at once and settles on the answer', async (_, start, answers, turned, settled) => {
    serve({ like: { body: start }, ...answers });
    await open();
    expect(sideLike()).toEqual(start);
    // The press's answer waits, so that what shows before it can be seen.
    let release: () => void = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when it is
    // called further down.
    const answered = new Promise<void>((r) => (release = r));
    const routed = fakeHttp.respond;
    // Only the press is held back. GETs pass straight through, and a held request still gets its
    // routed answer once released, refusals included.
    fakeHttp.respond = (url, req) => (req.method === 'GET' ? routed(url, req) : answered.then(() => routed(url, req)));
    fireEvent.press(screen.getByTestId('like-side'));
    // Lets the pending update reach the screen while the answer is still held; releasing before
    // this check would let the settled state hide the immediate one.
    await flush();
    expect(sideLike()).toEqual(turned);
    release();
    await settle(40);
    expect(sideLike()).toEqual(settled);
  });

  test('without a slug only the heart turns: no request, the count stays', async () => {
    // A story without a slug is loaded by its id from a different route, whose scenes are given a
    // `videoUrl` here. No like route is set up, since none should be asked for.
    fakeHttp.routes({ 'GET /api/story/full?id=st-1': { body: { story: { id: 'st-1', scenes: trainSnapshot().scenes.map((s) => ({ ...s, videoUrl: s.video_url })) } } } });
    await open({ story: { id: 'st-1', title: 'Night Train' } });
    fireEvent.press(screen.getByTestId('like-side'));
    await settle(40);
    // Without a slug the press flips a local flag and leaves the count alone, so the heart is on
    // at 0 rather than 1.
    expect(sideLike()).toEqual({ liked: true, count: 0 });
    expect(likeCalls()).toEqual([]);
  });

  test('is asked once, at the first activation; a quick second press undoes the first', async () => {
    serve({ like: { body: { liked: false, count: 1 } }, post: { body: { liked: true, count: 2 } }, del: { body: { liked: false, count: 1 } } });
    const view = render(<FeedItem story={header} active={false} />);
    await settle(40);
    // Loading time has passed, yet no like was asked for: a player that has not been active yet
    // must not ask.
    expect(likeCalls()).toEqual([]);
    view.rerender(<FeedItem story={header} active />);
    await settle(40);
    // Leaving and coming back must not ask a second time, so the list of calls still holds the
    // single GET.
    view.rerender(<FeedItem story={header} active={false} />);
    view.rerender(<FeedItem story={header} active />);
    await settle(40);
    expect(likeCalls()).toEqual(['GET']);

    // Two presses with no wait between them. The second has to see the turn made by the first, or
    // it would send another POST instead of a DELETE: the count goes 1, 2, 1 before either answer
    // is in.
    fireEvent.press(screen.getByTestId('like-side'));
    fireEvent.press(screen.getByTestId('like-side'));
    await flush();
    expect(sideLike()).toEqual({ liked: false, count: 1 });
    await settle(40);
    // Both requests are sent, in press order. The POST answers with liked and 2, so ending on not
    // liked and 1 shows that the earlier answer does not stay on screen after the later press.
    expect(likeCalls()).toEqual(['GET', 'POST', 'DELETE']);
    expect(sideLike()).toEqual({ liked: false, count: 1 });
  });

  test('in tap mode the like is the small one in the first row, with no side bar', async () => {
    serve();
    // This story's snapshot puts the player in tap mode, which has its own place for the heart.
    await open({ story: { id: 'st-9', slug: HOUSE_SLUG, title: 'Old House' } });
    expect(screen.queryByTestId('side-bar')).toBeNull();
    expect(screen.getByTestId('like-small')).toBeTruthy();
    expect(screen.queryByText('Like')).toBeNull();
  });
});

describe('first row', () => {
  test('the follow chip only where the host keeps a follow state and the story has a creator', async () => {
    serve();
    const onToggleFollow = jest.fn();
    const view = await open({ onToggleFollow, following: false });
    expect(screen.getByText('@Ada')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '+ Follow' }));
    // The press is only passed on to the host. The chip's wording follows the `following` prop,
    // which is why it takes the next rerender to read "Following".
    expect(onToggleFollow).toHaveBeenCalledTimes(1);
    view.rerender(<FeedItem story={header} active storyViews={views} onToggleFollow={onToggleFollow} following />);
    expect(screen.getByRole('button', { name: 'Following' })).toBeTruthy();
    // The creator is still in the header, but the follow handler is gone, and that alone must
    // remove the chip in both its wordings.
    view.rerender(<FeedItem story={header} active storyViews={views} showBack onExit={() => {}} />);
    expect(screen.queryByText('+ Follow')).toBeNull();
    expect(screen.queryByText('Following')).toBeNull();
  });

  test('the caption is the scene\'s name, two lines at most', async () => {
    serve();
    await open();
    expect(screen.getByTestId('caption').props.children).toBe('Platform');
    // Nothing is laid out in a test, so the limit is checked on the prop rather than on the lines
    // drawn.
    expect(screen.getByTestId('caption').props.numberOfLines).toBe(2);
  });
});

describe('story sheet and page', () => {
  test('"About ›" shows once the story has loaded; the sheet and the page are built when first opened, then follow the sheet mode, and so does "Start over"', async () => {
    serve();
    const view = render(<FeedItem story={header} active={false} storyViews={views} />);
    expect(screen.queryByText('About ›')).toBeNull();
    view.rerender(<FeedItem story={header} active storyViews={views} />);
    await settle(40);
    // The story has loaded and its button can be pressed, but neither view has been rendered:
    // building them waits for the first opening.
    expect(told).toEqual({});

    fireEvent.press(screen.getByRole('button', { name: 'About ›' }));
    expect(told.sheet).toMatchObject({ visible: true, meta: { title: 'Night Train', creator: 'Ada', scenes: 4 } });
    // The sheet and the page share one mode, so opening the page from the sheet hides the sheet in
    // the same step; the two are never visible together.
    act(() => told.sheet?.onOpenPage());
    expect(told.sheet?.visible).toBe(false);
    expect(told.page).toMatchObject({ visible: true, curIdx: 0, slug: TRAIN_SLUG });

    // Restarting from the page does two things, closing it and playing from the first scene, and
    // both are checked below.
    act(() => told.page?.onRestart());
    await settle(40);
    expect(told.page?.visible).toBe(false);
    // Restarting plays the first scene at once, without "▶ Play".
    expect(screen.queryByText('▶ Play')).toBeNull();
    expect(fakeVideo.byTestID('player-video')?.props.shouldPlay).toBe(true);

    // The sheet opens again after a restart, and closing it from inside returns to no window at
    // all.
    fireEvent.press(screen.getByRole('button', { name: 'About ›' }));
    act(() => told.sheet?.onClose());
    expect(told.sheet?.visible).toBe(false);
  });

  test('the story page holds the story: a timed fork waits and the video pauses until the page closes', async () => {
    // Routes are set here rather than through `serve`, because this story ends its scene in a fork
    // and needs a route for the choice. The first choice carries a limit of 3000 ms, after which
    // it is taken without a press.
    fakeHttp.routes({
      [`GET /api/h5/${TRAIN_SLUG}`]: { body: forkSnapshot({ choices: [{ ...TWO[0]!, timeout_after_ms: 3000 }, TWO[1]!] }) },
      'GET /api/user/progress?all=1': { body: { progress: [] } },
      'PUT /api/user/progress': { body: { ok: true } },
      [`GET ${LIKE}`]: { body: { liked: false, count: 0 } },
      [`POST /api/h5/${TRAIN_SLUG}/choice`]: { body: {} },
    });
    await open();
    fireEvent.press(screen.getByRole('button', { name: '▶ Play' }));
    await settle(40);
    const video = fakeVideo.byTestID('player-video');
    act(() => video?.report({ isLoaded: true, isPlaying: true }));
    // The fork's wait starts once the scene's video has finished; the next line lets 1000 of its
    // 3000 ms pass.
    act(() => video?.finish());
    await settle(1000);
    // Reads the recorded requests afresh at each call, so it can be asked before and after every
    // wait.
    const votes = () => fakeHttp.requests.filter((r) => r.url.endsWith('/choice'));

    fireEvent.press(screen.getByRole('button', { name: 'About ›' }));
    act(() => told.sheet?.onOpenPage());
    await settle(40);
    expect(fakeVideo.calls.map((c) => c.method)).toContain('pause');
    // Longer than the whole limit, so a wait that went on under the page would have sent its
    // choice by now.
    await settle(5000);
    expect(votes()).toEqual([]);

    act(() => told.page?.onClose());
    // The wait goes on from where it stopped: 1000 ms before the page and 1500 after make 2500,
    // still short of 3000.
    await settle(1500);
    expect(votes()).toEqual([]);
    // Now 3500 ms have counted and the choice goes out once. Had the wait begun anew at closing,
    // only 2500 ms would have passed and there would be no request yet.
    await settle(1000);
    expect(votes()).toHaveLength(1);
  });

  test('without views from the host there is no "About ›"', async () => {
    serve();
    // The explicit undefined replaces the default views, leaving the player with nothing to open.
    await open({ storyViews: undefined });
    expect(screen.queryByText('About ›')).toBeNull();
  });
});
