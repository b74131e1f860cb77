/*
 * Runs the web video view and its pool of clips fetched ahead without a browser: fake elements and
 * boxes hold the media state and the place on the page, and `document` and `getComputedStyle` are
 * replaced to hand them out and log them. A test mounts a view, drives its element with `canPlay`,
 * `end` or an error event, then compares what the view reported with what the element was asked to
 * do. `created` lists the elements in order of creation, which tells one fetched ahead from one
 * the view made. Fake timers drive the position reports, the pool's expiry and the delayed
 * styling.
 */
import { act, render } from '@testing-library/react-native';
import { VideoView } from './video.web';
import type { VideoHandle, VideoStatus } from './video.types';
import { REPORT_INTERVAL_MS } from './videoElement.web';
import { PRELOAD_KEEP_MS, preloadVideo, takePreloadedVideo } from './videoPreload.web';

/** A browser's <video> as far as the web view uses it: the media state it reads and what it was asked. */
class FakeVideoElement extends EventTarget {
  readyState = 0;
  paused = true;
  currentTime = 0;
  muted = false;
  preload = '';
  /**
   * `loop` and `controls` start as the opposite of what the first test expects, so its check
   * passes only if the code has set them.
   */
  loop = true;
  controls = true;
  playsInline = false;
  disablePictureInPicture = false;
  error: { message: string } | null = null;
  style = {};
  hidden = false;
  parent: FakeBox | null = null;
  plays = 0;
  loads = 0;
  /**
   * `src` is kept as an attribute, so that removing the attribute empties it: an element that was
   * let go reads `src: ''`.
   */
  private attrs = new Map<string, string>();
  get src() {
    return this.attrs.get('src') ?? '';
  }
  set src(url: string) {
    this.attrs.set('src', url);
  }
  getAttribute(name: string) {
    return this.attrs.get(name) ?? null;
  }
  removeAttribute(name: string) {
    this.attrs.delete(name);
  }
  /**
   * Counts every call but sends `play` only when leaving pause, so `plays` shows a second start
   * that the events would hide.
   */
  play() {
    this.plays += 1;
    if (this.paused) {
      this.paused = false;
      this.dispatchEvent(new Event('play'));
    }
    return Promise.resolve();
  }
  pause() {
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  /**
   * Loading again throws away what was fetched: `loads` at 0 shows an element handed over with its
   * data, 1 one that was let go.
   */
  load() {
    this.loads += 1;
    this.readyState = 0;
  }
  remove() {
    this.parent?.children.splice(this.parent.children.indexOf(this), 1);
    this.parent = null;
  }
  /** The browser has enough of the clip to play on. */
  canPlay() {
    this.readyState = 4;
    this.dispatchEvent(new Event('canplay'));
  }
  /**
   * A browser sends `pause` before `ended`, so the view hears of the stop before it hears of the
   * end.
   */
  end() {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
    this.dispatchEvent(new Event('ended'));
  }
}

/** The view's box on the page. */
class FakeBox {
  children: FakeVideoElement[] = [];
  /**
   * Unlike a browser's, this does not take the child out of its former parent, so an element has
   * to be removed before it moves to another box.
   */
  appendChild(child: FakeVideoElement) {
    child.parent = this;
    this.children.push(child);
  }
}

let created: FakeVideoElement[] = [];
let box: FakeBox;
/**
 * Shared by the whole file, while `box` is new for each test.
 */
const body = new FakeBox();
/** Each element the browser was asked to style, as it was then. */
let styled: { video: FakeVideoElement; inPage: boolean; hidden: boolean }[] = [];
Object.assign(globalThis, {
  document: {
    body,
    createElement: () => {
      const video = new FakeVideoElement();
      created.push(video);
      return video;
    },
  },
  getComputedStyle: (video: FakeVideoElement) => {
    styled.push({ video, inPage: video.parent === body, hidden: video.hidden });
    return { display: video.hidden ? 'none' : 'block' };
  },
});

function mount(props: { source?: string; shouldPlay?: boolean; muted?: boolean } = {}) {
  const seen = { handle: null as VideoHandle | null, loads: 0, statuses: [] as VideoStatus[], errors: [] as string[] };
  // The callbacks are new functions at each render, so a rerender changes them along with
  // `shouldPlay`.
  const element = (shouldPlay: boolean) => (
    <VideoView
      source={props.source ?? '/m/a.mp4'}
      shouldPlay={shouldPlay}
      muted={props.muted}
      onHandle={(h) => (seen.handle = h)}
      onLoad={() => (seen.loads += 1)}
      onStatus={(s) => seen.statuses.push(s)}
      onError={(m) => seen.errors.push(m)}
    />
  );
  // The test renderer has no page elements; `createNodeMock` makes the fake box what the view's
  // ref receives.
  const view = render(element(props.shouldPlay ?? false), { createNodeMock: () => box });
  return { seen, setShouldPlay: (on: boolean) => view.rerender(element(on)), unmount: view.unmount };
}

const lastStatus = (statuses: VideoStatus[]) => statuses[statuses.length - 1];

beforeEach(() => {
  jest.useFakeTimers();
  created = [];
  styled = [];
  box = new FakeBox();
});
afterEach(() => jest.useRealTimers());

describe('web video view', () => {
  test('takes the element that fetched its clip ahead, loaded as it is, with the sound its props ask for; once', () => {
    preloadVideo('/m/a.mp4');
    const ahead = created[0]!;
    expect(ahead.muted).toBe(true);
    // The clip is ready before any view exists, so no `canplay` follows the mount: the view has to
    // see that it is loaded and call `onLoad` by itself.
    ahead.canPlay();

    const first = mount({ muted: false });
    expect(box.children).toEqual([ahead]);
    expect(ahead).toMatchObject({ muted: false, controls: false, playsInline: true, loop: false, src: '/m/a.mp4', loads: 0 });
    expect(first.seen.loads).toBe(1);
    expect(lastStatus(first.seen.statuses)).toMatchObject({ isLoaded: true, isPlaying: false });

    // The next view of the same clip (a replay of the scene) gets an element of its own.
    first.unmount();
    expect(ahead).toMatchObject({ parent: null, src: '', loads: 1 });
    mount();
    expect(created).toHaveLength(2);
    expect(box.children).toEqual([created[1]]);
    expect(created[1]!.src).toBe('/m/a.mp4');
  });

  test('a clip fetched ahead that nobody takes, or that fails, is let go; the pool keeps the newest two', () => {
    preloadVideo('/m/a.mp4');
    preloadVideo('/m/b.mp4');
    preloadVideo('/m/c.mp4');
    // The third clip pushes out the oldest, `a`; `b` then leaves by its error and `c` by its age.
    // That empties the module-wide pool for the tests after this one.
    const [a, b, c] = created;
    expect(a).toMatchObject({ src: '', loads: 1 });
    expect(takePreloadedVideo('/m/a.mp4')).toBeNull();

    b!.dispatchEvent(new Event('error'));
    expect(takePreloadedVideo('/m/b.mp4')).toBeNull();

    act(() => void jest.advanceTimersByTime(PRELOAD_KEEP_MS));
    expect(c).toMatchObject({ src: '', loads: 1 });
    expect(takePreloadedVideo('/m/c.mp4')).toBeNull();
  });

  test('the press plays before the clip has loaded; playing does not start again once it has', async () => {
    const { seen, setShouldPlay } = mount();
    const video = created[0]!;
    expect(seen.loads).toBe(0);

    // The handle plays first and the prop follows, as with a press. Neither the turn of
    // `shouldPlay` nor `canplay` may call `play` again, so `plays` stays at 1.
    await act(() => seen.handle!.play());
    setShouldPlay(true);
    act(() => video.canPlay());
    expect(seen.loads).toBe(1);
    expect(video.plays).toBe(1);
    expect(lastStatus(seen.statuses)).toMatchObject({ isLoaded: true, isPlaying: true });
  });

  test('position every quarter second while playing; the end is reported once and a turn of shouldPlay leaves it there', async () => {
    const { seen, setShouldPlay } = mount({ shouldPlay: true });
    const video = created[0]!;
    act(() => video.canPlay());
    expect(video.paused).toBe(false);

    // Counting from here leaves out the reports that loading and starting caused.
    const reports = seen.statuses.length;
    video.currentTime = 0.5;
    act(() => void jest.advanceTimersByTime(REPORT_INTERVAL_MS * 2));
    expect(seen.statuses.length - reports).toBe(2);
    expect(lastStatus(seen.statuses)).toMatchObject({ positionMillis: 500, isPlaying: true });

    act(() => video.end());
    expect(seen.statuses.filter((s) => s.didJustFinish)).toHaveLength(1);
    const afterEnd = seen.statuses.length;
    // The interval has to stop at the end: four more periods add no report.
    act(() => void jest.advanceTimersByTime(REPORT_INTERVAL_MS * 4));
    expect(seen.statuses).toHaveLength(afterEnd);

    // Off and on again would resume a paused clip, but an ended one stays where it is until
    // `replay` takes it back to 0.
    setShouldPlay(false);
    setShouldPlay(true);
    expect(video.paused).toBe(true);
    await act(() => seen.handle!.replay());
    expect(video).toMatchObject({ currentTime: 0, paused: false });
  });

  test('an error is told, and the view that goes lets go of its source and reports no more', () => {
    const { seen, unmount } = mount({ shouldPlay: true });
    const video = created[0]!;
    // The event carries no message of its own, so the element's `error` has to be set before it is
    // sent.
    video.error = { message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' };
    act(() => void video.dispatchEvent(new Event('error')));
    expect(seen.errors).toEqual(['MEDIA_ERR_SRC_NOT_SUPPORTED']);
    expect(lastStatus(seen.statuses)).toMatchObject({ isLoaded: false, error: 'MEDIA_ERR_SRC_NOT_SUPPORTED' });

    unmount();
    expect(seen.handle).toBeNull();
    expect(video).toMatchObject({ src: '', loads: 1, parent: null });
    const reports = seen.statuses.length;
    // The element can still send events after the view has gone; none may reach the old callbacks.
    video.canPlay();
    expect(seen.statuses).toHaveLength(reports);
  });
});

describe('the first clip fetched ahead', () => {
  // A fresh copy of the module: only the first clip of a page is styled in it.
  function freshPreload(): typeof import('./videoPreload.web') {
    // `isolateModules` gives the `require` inside it a module registry of its own, so the copy
    // starts with no clip styled; the one imported above has already been used by other tests.
    let fresh: typeof import('./videoPreload.web') | undefined;
    jest.isolateModules(() => {
      fresh = require('./videoPreload.web') as typeof import('./videoPreload.web');
    });
    return fresh!;
  }

  test.each([
    ['styled after the task that asked for it, then taken', true],
    ['taken before it was styled', false],
  ])('%s: handed over shown and out of the page, styled at most once', (_, styledFirst) => {
    const { preloadVideo: preload, takePreloadedVideo: take } = freshPreload();
    preload('/m/a.mp4');
    // A second clip shows that styling stops at the first: `b` must not turn up in `styled`.
    preload('/m/b.mp4');
    const [a] = created;
    // Advancing by 0 runs the timers already due, as when the current task ends.
    if (styledFirst) act(() => void jest.advanceTimersByTime(0));
    expect(take('/m/a.mp4')).toBe(a);
    // If the clip was taken first, its styling would come due here and must not put the element
    // back in the page or hide it.
    act(() => void jest.advanceTimersByTime(0));
    expect(styled).toEqual(styledFirst ? [{ video: a, inPage: true, hidden: true }] : []);
    expect(a).toMatchObject({ parent: null, hidden: false, src: '/m/a.mp4', loads: 0 });
    expect(body.children).toEqual([]);
  });
});
