/*
 * Tests the end screen in two halves. The first renders EndScreen with plain props and reads its
 * texts and buttons, needing neither network nor timers. The second drives the useMyChoices hook
 * through a small probe component, with fake timers and fake HTTP, to pin down when the list is
 * fetched, dropped and cleared. Both halves build their choice records with the same helpers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fakeHttp } from '../../platform/http.fake';
import type { ChoiceStat } from '../../service/endpoints';
import { flush } from '../../test-support/settle';
import type { CompletionState } from '../usePlayerCore';
import { EndScreen, type EndScreenProps } from './EndScreen';
import { useMyChoices } from './useMyChoices';

/**
 * The figures are fixed at 3 alike, or 30%, and do not follow `total`: `stat(7, 4)` still carries
 * 30, so a test can tell whether the screen shows the percentage or the bare counts.
 */
const stat = (n: number, total = 10): ChoiceStat => ({
  scene_id: `f${n}`,
  scene_title: `Fork ${n}`,
  choice_label: `Choice ${n}`,
  total,
  same_n: 3,
  same_pct: 30,
});
/**
 * Numbered from 1, so `stats(2)` holds the scenes f1 and f2.
 */
const stats = (count: number) => Array.from({ length: count }, (_, i) => stat(i + 1));

/**
 * Defaults describe a saved, happy ending with a way back and no comparison. Overrides are spread
 * last, and the mocks are returned so that presses can be counted.
 */
function show(props: Partial<EndScreenProps> = {}) {
  const onPlayAgain = jest.fn();
  const onExit = jest.fn();
  const onRetrySave = jest.fn();
  const view = render(
    <EndScreen
      ending="happy"
      completion="saved"
      myChoices={null}
      badgeEarned={false}
      showBack
      onPlayAgain={onPlayAgain}
      onRetrySave={onRetrySave}
      onExit={onExit}
      {...props}
    />,
  );
  return { onPlayAgain, onExit, onRetrySave, ...view };
}

describe('the end screen', () => {
  test('covers the scene, its prose and the panel under it: its ground is opaque', () => {
    show();
    // The style is an array of a shared style and the screen's own, so it is flattened first to
    // get the colour that wins.
    const ground = String(StyleSheet.flatten(screen.getByTestId('end-screen').props.style).backgroundColor);
    // Exactly six hex digits leave no room for an alpha channel; an rgba or eight-digit colour
    // would fail here.
    expect(ground).toMatch(/^#[0-9a-f]{6}$/i);
  });

  // Only two endings have a wording of their own; another name and no ending at all read the same.
  test.each([
    ['happy', '🌟 Good ending'],
    ['bad', '💔 Bad ending'],
    ['secret', 'Finished'],
    [null, 'Finished'],
  ])('the ending %p reads %p', (ending, textShown) => {
    show({ ending });
    expect(screen.getByText('✅ The end!')).toBeTruthy();
    expect(screen.getByText(textShown)).toBeTruthy();
  });

  test.each<[CompletionState, string]>([
    ['saving', '⏳ Saving…'],
    ['saved', '✅ Progress saved'],
    ['failed', '⚠️ Progress not saved'],
  ])('the saved line while the completion is %s', (completion, line) => {
    const { onRetrySave } = show({ completion });
    expect(screen.getByTestId('end-saved').props.children).toBe(line);
    // Only a failed save offers to try again.
    const retry = screen.queryByRole('button', { name: 'Retry' });
    // One comparison covers both directions: the button must be there after a failure and absent
    // in the other two states.
    expect(retry !== null).toBe(completion === 'failed');
    if (retry) fireEvent.press(retry);
    expect(onRetrySave).toHaveBeenCalledTimes(completion === 'failed' ? 1 : 0);
  });

  test('seven recorded choices: the last five with their figures, then the note', () => {
    // Seven records, of which 3 to 7 stay. Four of them have a total of 10 and show a percentage;
    // the seventh has a total of 4 and shows "3 of 4".
    show({ myChoices: [...stats(6), stat(7, 4)] });
    expect(screen.getByText('YOUR CHOICES VS EVERYONE')).toBeTruthy();
    expect(screen.queryByText('Fork 2')).toBeNull();
    for (const n of [3, 4, 5, 6]) expect(screen.getByText(`Choice ${n}`)).toBeTruthy();
    expect(screen.getAllByText('30% chose this')).toHaveLength(4);
    expect(screen.getByText('3 of 4 chose this')).toBeTruthy();
    expect(screen.getByText('Showing your last 5 choices')).toBeTruthy();
  });

  test('five recorded choices: all five, no note', () => {
    // Exactly five is the boundary: nothing is cut, so nothing needs explaining.
    show({ myChoices: stats(5) });
    expect(screen.getByText('Fork 1')).toBeTruthy();
    expect(screen.queryByText('Showing your last 5 choices')).toBeNull();
  });

  test.each([
    ['not fetched', null],
    ['empty', []],
  ])('no comparison box when my choices are %s', (_, myChoices) => {
    show({ myChoices });
    expect(screen.queryByTestId('choice-compare')).toBeNull();
  });

  test('the badge line only when the badge was earned in this player', () => {
    const { rerender } = show();
    expect(screen.queryByText(/Badge earned/)).toBeNull();
    // `onExit` is left out here, as a host without back controls may do.
    rerender(<EndScreen ending={null} completion="saved" myChoices={null} badgeEarned showBack={false} onPlayAgain={jest.fn()} onRetrySave={jest.fn()} />);
    expect(screen.getByText('🏅 Badge earned: Easter Egg Hunter!')).toBeTruthy();
  });

  test('Play again and Back call their handlers; Back only with the back controls', () => {
    const { onPlayAgain, onExit, rerender } = show();
    fireEvent.press(screen.getByText('🔄 Play again'));
    expect(onPlayAgain).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('📚 Back'));
    expect(onExit).toHaveBeenCalledTimes(1);
    // The handler is still passed, so it is `showBack` alone that removes the button.
    rerender(<EndScreen ending={null} completion="saved" myChoices={null} badgeEarned={false} showBack={false} onPlayAgain={onPlayAgain} onRetrySave={jest.fn()} onExit={onExit} />);
    expect(screen.queryByText('📚 Back')).toBeNull();
  });
});

describe('my choices', () => {
  const MINE = 'GET /api/h5/night-train/my-choices';
  // What the hook returned at each render, oldest first; emptied before each test.
  let seen: (readonly ChoiceStat[] | null)[] = [];

  function Probe({ slug, done }: { slug?: string; done: boolean }) {
    // The hook needs a component to live in. Recording during render keeps every value it gave,
    // including those replaced straight away.
    seen.push(useMyChoices(slug, done));
    return null;
  }
  const last = () => seen.at(-1);

  function advance(ms: number) {
    // Time moves in steps of at most 50 ms, each in its own `act`, so that effects run and
    // rerenders happen between steps as they would in real time. 120 ms becomes 50, 50 and 20.
    for (let t = 0; t < ms; t += 50) act(() => jest.advanceTimersByTime(Math.min(50, ms - t)));
  }
  beforeEach(() => {
    jest.useFakeTimers();
    fakeHttp.reset();
    seen = [];
  });
  afterEach(() => jest.useRealTimers());

  test('are fetched 600 ms after the end', async () => {
    fakeHttp.routes({ [MINE]: { body: { items: stats(2) } } });
    render(<Probe slug="night-train" done />);
    // The two waits bracket the delay: nothing at 550 ms, one request at 600.
    advance(550);
    expect(fakeHttp.requests).toHaveLength(0);
    advance(50);
    await flush();
    expect(fakeHttp.requests).toHaveLength(1);
    expect(last()?.map((s) => s.scene_id)).toEqual(['f1', 'f2']);
  });

  test.each([
    ['a failed request', { status: 500, body: { error: 'boom' } }],
    ['an answer without items', { body: {} }],
  ])('%s gives an empty list', async (_, answer) => {
    fakeHttp.routes({ [MINE]: answer });
    render(<Probe slug="night-train" done />);
    advance(600);
    await flush();
    // An empty list rather than null: the fetch is over, and it brought nothing to compare.
    expect(last()).toEqual([]);
  });

  test('a story without a slug requests nothing', async () => {
    // No route is set up either; the wait is well past 600 ms, and the value stays null because
    // nothing was fetched.
    render(<Probe done />);
    advance(1000);
    await flush();
    expect(fakeHttp.requests).toHaveLength(0);
    expect(last()).toBeNull();
  });

  test('a replay before the wait ends cancels it; a replay after it clears the list, and the next end fetches anew', async () => {
    fakeHttp.routes({ [MINE]: { body: { items: stats(1) } } });
    const view = render(<Probe slug="night-train" done />);
    // The replay comes 300 ms into the wait. The 600 ms that follow would have completed it, so no
    // request means that the timer was cancelled.
    advance(300);
    view.rerender(<Probe slug="night-train" done={false} />);
    advance(600);
    await flush();
    expect(fakeHttp.requests).toHaveLength(0);

    view.rerender(<Probe slug="night-train" done />);
    advance(600);
    await flush();
    expect(last()).toHaveLength(1);
    view.rerender(<Probe slug="night-train" done={false} />);
    // Checked without any flush: the list has to be gone in the render that starts the replay.
    expect(last()).toBeNull();

    fakeHttp.routes({ [MINE]: { body: { items: stats(3) } } });
    view.rerender(<Probe slug="night-train" done />);
    // The second end starts from null, so the choices of the earlier play-through do not show
    // during the new wait.
    expect(last()).toBeNull();
    advance(600);
    await flush();
    expect(last()).toHaveLength(3);
    // Two ends were waited out and one was cut short, hence two requests.
    expect(fakeHttp.requests).toHaveLength(2);
  });

  test('an answer that arrives after a replay is dropped', async () => {
    let answer: () => void = () => {};
    // The answer is kept open, and `answer` becomes its resolver only once a request is made,
    // which is why the 600 ms must pass before it is called.
    fakeHttp.respond = () => new Promise((r) => (answer = () => r({ status: 200, text: JSON.stringify({ items: stats(2) }) })));
    const view = render(<Probe slug="night-train" done />);
    advance(600);
    // The request is already out, so there is no timer left to cancel; the late answer itself has
    // to be ignored.
    view.rerender(<Probe slug="night-train" done={false} />);
    answer();
    await flush();
    expect(last()).toBeNull();
  });
});
