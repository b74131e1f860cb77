/*
 * Exercises the hook that delays the chrome of the first feed page, by recording its answer in
 * every render. The turn of being first is kept in a module variable, so each test loads its own
 * copy of the modules and mounts one or more players in it. Fake timers drive the one-second limit
 * on a pressed page.
 */
import type { VideoStatus } from '../platform/video.types';
import { createCell } from '../ui/cell';

// With this flag false the hook would delay nothing, and the cases expecting a first `false` would
// fail.
jest.mock('../platform/chromeLater', () => ({ CHROME_LATER: true }));

interface Player {
  pressed?: boolean;
  feedPage?: boolean;
  onVideo?: boolean;
}
type Mount = (player?: Player) => {
  seen: boolean[];
  status(status: Partial<VideoStatus>): void;
  later(ms: number): void;
  redraw(): void;
};

/**
 * Mounts one player's hook in a copy of the app as at its start (no feed page drawn yet) and keeps
 * what the hook answered in each render.
 */
function freshApp(): Mount {
  let mount: Mount | undefined;
  // A fresh module registry resets the "first page taken" flag. The renderer is required inside it
  // too, so that it and the hook share one copy of React.
  jest.isolateModules(() => {
    const { act, renderHook } = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
    const { useChromeIn } = require('./useChromeIn') as typeof import('./useChromeIn');
    mount = ({ pressed = false, feedPage = true, onVideo = true } = {}) => {
      const seen: boolean[] = [];
      const playPressed = createCell(pressed);
      const listeners = new Set<(status: VideoStatus) => void>();
      const onStatus = (listener: (status: VideoStatus) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      };
      // Pushing during render keeps the passing answers as well, such as the single `false` before
      // the deferred render.
      const view = renderHook(() => seen.push(useChromeIn(feedPage, onVideo, { playPressed, onStatus })));
      return {
        seen,
        status: (status) => act(() => listeners.forEach((l) => l({ isPlaying: false, ...status } as VideoStatus))),
        later: (ms) => act(() => jest.advanceTimersByTime(ms)),
        redraw: () => view.rerender({}),
      };
    };
  });
  return mount!;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the first feed page on a video draws its chrome a render later; every later player draws it at once', () => {
  const mount = freshApp();
  // The full-screen player opened first leaves the feed's first page its turn.
  expect(mount({ feedPage: false }).seen).not.toContain(false);
  const first = mount();
  // Mounting already flushes the deferred render, so only the first entry still shows the wait.
  expect(first.seen[0]).toBe(false);
  expect(first.seen.at(-1)).toBe(true);
  first.redraw();
  expect(first.seen.at(-1)).toBe(true);
  expect(mount().seen).not.toContain(false);
});

test('a first feed page on a still scene draws at once, and takes the turn', () => {
  const mount = freshApp();
  // The turn is taken before the hook looks at `onVideo`, so a still scene uses it up.
  expect(mount({ onVideo: false }).seen).not.toContain(false);
  expect(mount().seen).not.toContain(false);
});

test.each([
  ['the video plays', (p: ReturnType<Mount>) => p.status({ isPlaying: true })],
  ['the video shows no sign of playing for a second', (p: ReturnType<Mount>) => p.later(1000)],
])('pressed before its chrome is in, the first page draws it once %s, and keeps it', (_, letIn) => {
  const page = freshApp()({ pressed: true });
  page.status({ isPlaying: false });
  // One millisecond short of the 1000 ms limit; neither this, a non-playing status nor a redraw
  // may let the chrome in.
  page.later(999);
  page.redraw();
  expect(page.seen).not.toContain(true);
  letIn(page);
  expect(page.seen.at(-1)).toBe(true);
  page.redraw();
  expect(page.seen.at(-1)).toBe(true);
});
