/*
 * Runs useStillScene inside a small Player component with a mocked engine and fake timers. Each
 * test renders a state, then rerenders with changed inputs or moves the clock, and checks the
 * calls to start and next or the shown button. The hook builds a new stop when one of its flow
 * inputs changes, and most tests here turn on whether a rerender makes one. The mocks change no
 * props, so the story moves only when a test rerenders with a new view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import type { Phase, Runtime } from '../../runtime/engine';
import type { Scene } from '../../service/snapshot';
import { testScene } from '../../test-support/scenes';
import { INITIAL_PLAY_VIEW, type PlayView } from '../playView';
import { StillContinue } from './StillContinue';
import { useStillScene, type StillSceneInput } from './useStillScene';

/**
 * An empty videoUrl is what makes a scene still; tests pass an address to get a video scene.
 */
const scene = (over: Partial<Scene> = {}) => testScene({ videoUrl: '', ...over });

const engine = { begin: jest.fn(), next: jest.fn() };
const start = jest.fn(() => engine.begin());

type Setup = Partial<Omit<StillSceneInput, 'view'>> & { view?: Partial<PlayView> };

/**
 * The view is taken out of the props and merged last, so a test can name just the fields it
 * changes. Each render builds new view and scene objects, which must not count as a new stop.
 */
function Player({ view, ...rest }: Setup) {
  const still = useStillScene({
    active: true,
    ready: true,
    started: true,
    engine: engine as unknown as Runtime,
    start,
    locked: false,
    ...rest,
    view: { ...INITIAL_PLAY_VIEW, scene: scene(), phase: 'playing', ...view },
  });
  return (
    <View onLayout={still.onPanelLayout} testID="panel">
      {still.showContinue && <StillContinue onPress={still.onContinue} />}
      <Text testID="bottom">{String(still.bottomSpace)}</Text>
    </View>
  );
}

/**
 * Each step of at most 50 ms has its own act, so React applies updates and effects before the
 * clock goes on. The last step is shortened: 120 ms runs as 50, 50 and 20.
 */
function advance(ms: number) {
  for (let t = 0; t < ms; t += 50) act(() => jest.advanceTimersByTime(Math.min(50, ms - t)));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The mocked start leaves started false, so after the rerender the step is still begin. The inputs
// are equal, the stop is the same object and the effect does not run again.
test('a still scene that has not started starts by itself, once', () => {
  const view = render(<Player started={false} view={{ phase: 'idle' }} />);
  expect(start).toHaveBeenCalledTimes(1);
  expect(engine.begin).toHaveBeenCalledTimes(1);
  view.rerender(<Player started={false} view={{ phase: 'idle' }} />);
  expect(start).toHaveBeenCalledTimes(1);
});

test.each<[string, Setup]>([
  ['locked by the paywall', { started: false, locked: true }],
  ['inactive', { started: false, active: false }],
  ['a video scene', { started: false, view: { scene: scene({ videoUrl: 'https://media.test/a.mp4' }) } }],
])('nothing starts and no Continue shows when %s', (_, setup) => {
  render(<Player {...setup} />);
  // 1000 ms is longer than the 700 ms fork pause, so a timer set by mistake would have fired.
  advance(1000);
  expect(start).not.toHaveBeenCalled();
  expect(engine.next).not.toHaveBeenCalled();
  expect(screen.queryByText('Continue ›')).toBeNull();
});

describe('a still fork', () => {
  const fork = { scene: scene({ isBranch: true }) };

  // 650 + 49 stops at 699 ms, one short of the pause; the last millisecond fires the timer.
  test('offers its choices 700 ms after it is shown, and no Continue', () => {
    render(<Player view={fork} />);
    advance(650);
    act(() => jest.advanceTimersByTime(49));
    expect(engine.next).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(engine.next).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Continue ›')).toBeNull();
  });

  // 400 + 300 reaches 700 ms counted from the first render. A restarted pause would have 400 ms
  // left.
  test('a re-render does not restart the pause', () => {
    const view = render(<Player view={fork} />);
    advance(400);
    view.rerender(<Player view={fork} />);
    advance(300);
    expect(engine.next).toHaveBeenCalledTimes(1);
  });

  // The changed input turns the step into wait, and the effect's cleanup clears the timer with 200
  // ms left.
  test.each<[string, Setup]>([
    ['the player stops being active', { active: false, view: fork }],
    ['the scene turns out locked', { locked: true, view: fork }],
  ])('the pause is cancelled when %s first', (_, change) => {
    const view = render(<Player view={fork} />);
    advance(500);
    view.rerender(<Player {...change} />);
    advance(1000);
    expect(engine.next).not.toHaveBeenCalled();
  });

  // Only idx differs, yet it makes a new stop. After 650 ms more, 1150 ms have passed since the
  // first fork but just 650 since the jump.
  test('a jump to another fork position pauses afresh', () => {
    const view = render(<Player view={fork} />);
    advance(500);
    view.rerender(<Player view={{ ...fork, idx: 3 }} />);
    advance(650);
    expect(engine.next).not.toHaveBeenCalled();
    advance(50);
    expect(engine.next).toHaveBeenCalledTimes(1);
  });
});

describe('Continue', () => {
  // The phase is still playing after the press, as the mocked next does nothing. The button hides
  // because the pressed stop is the current one.
  test('shows on a playing still scene; a press hides it and moves the story on', () => {
    render(<Player />);
    fireEvent.press(screen.getByText('Continue ›'));
    expect(engine.next).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Continue ›')).toBeNull();
  });

  // The new idx makes a new stop, which no longer equals the pressed one, so nothing has to reset
  // the press.
  test('the next still scene shows it again', () => {
    const view = render(<Player />);
    fireEvent.press(screen.getByText('Continue ›'));
    view.rerender(<Player view={{ idx: 1, scene: scene({ id: 's2' }) }} />);
    expect(screen.getByText('Continue ›')).toBeTruthy();
  });

  // Nothing is pressed here: the changed phase or done flag alone turns the step into wait.
  test.each<[string, Phase, boolean]>([
    ['the story is done', 'done', true],
    ['the scene offers its choices', 'choice', false],
  ])('is hidden when %s', (_, phase, done) => {
    const view = render(<Player />);
    view.rerender(<Player view={{ phase, done }} />);
    expect(screen.queryByText('Continue ›')).toBeNull();
  });
});

// 150 is the space assumed before any measurement, and 211.6 is rounded to 212. Under a video
// scene the layout of 320 is ignored and the last still measurement stays.
test('the info panel height is kept free only while a still scene is shown', () => {
  const panel = (height: number) =>
    fireEvent(screen.getByTestId('panel'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  const view = render(<Player />);
  expect(screen.getByTestId('bottom').props.children).toBe('150');
  panel(211.6);
  expect(screen.getByTestId('bottom').props.children).toBe('212');
  view.rerender(<Player view={{ scene: scene({ videoUrl: 'https://media.test/a.mp4' }) }} />);
  panel(320);
  expect(screen.getByTestId('bottom').props.children).toBe('212');
});
