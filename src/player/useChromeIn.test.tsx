jest.mock('../platform/chromeLater', () => ({ CHROME_LATER: true }));

type Renders = (feedPage: boolean, onVideo: boolean) => boolean[];

/**
 * What the hook answers in each render of one player (mounted, then drawn once more), from a copy of
 * the app as at its start: no feed page drawn yet.
 */
function freshApp(): Renders {
  let renders: Renders | undefined;
  jest.isolateModules(() => {
    const { renderHook } = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
    const { useChromeIn } = require('./useChromeIn') as typeof import('./useChromeIn');
    renders = (feedPage, onVideo) => {
      const seen: boolean[] = [];
      const view = renderHook(() => seen.push(useChromeIn(feedPage, onVideo)));
      view.rerender({});
      view.unmount();
      return seen;
    };
  });
  return renders!;
}

test('the first feed page on a video draws its chrome a render later; every later player draws it at once', () => {
  const renders = freshApp();
  // The full-screen player opened first leaves the feed's first page its turn.
  expect(renders(false, true)).toEqual([true, true]);
  expect(renders(true, true)).toEqual([false, true, true]);
  expect(renders(true, true)).toEqual([true, true]);
});

test('a first feed page on a still scene draws at once, and takes the turn', () => {
  const renders = freshApp();
  expect(renders(true, false)).toEqual([true, true]);
  expect(renders(true, true)).toEqual([true, true]);
});
