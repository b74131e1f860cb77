/*
 * Mounts the World tab over fake HTTP answers and checks what a user sees and what `onOpenPlayer`
 * is handed. A test usually queues the answers for the card list through `setup`, which renders
 * the tab and lets its first load finish. It then presses, pulls or scrolls, and a reload takes
 * the next answer in the queue. The last test leaves the queue aside and sets its own routes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView } from 'react-native';
import { Path } from 'react-native-svg';
import { fakeHttp } from '../platform/http.fake';
import type { WorldCard, WorldMap } from '../service/endpoints';
import { flush } from '../test-support/settle';
import { C } from '../ui/theme';
import { WorldTab } from './WorldTab';

/**
 * The spread is shallow: an override of `progress` or `endings` replaces the whole object, so a
 * test has to give all its figures.
 */
const card = (over: Partial<WorldCard> = {}): WorldCard => ({
  slug: 'midnight-train',
  title: 'Midnight Train',
  cover: '',
  logline: 'A night ride',
  age_rating: 'all',
  progress: { pct: 40, seen: 2, total: 5 },
  endings: { reached: 0, total: 2 },
  characters: { met: 1, names: ['Ada'] },
  last: { no: 2 },
  ...over,
});

/**
 * Scene 3 is in fog, paid and without a title, and it follows directly from the current scene,
 * which is why its button is later looked up as "PAID · Next step".
 */
const MAP: WorldMap = {
  nodes: [
    { id: 'a', no: 1, title: 'Platform', state: 'visited', hidden: false, paid: false },
    { id: 'b', no: 2, title: 'Carriage', state: 'current', hidden: false, paid: false },
    { id: 'c', no: 3, title: '', state: 'fog', hidden: false, paid: true },
  ],
  edges: [
    { from: 'a', to: 'b', known: true, timed: false },
    { from: 'b', to: 'c', known: false, timed: false },
  ],
  start: 'a',
  current: 'b',
  seen: 2,
  total: 3,
};

type Answer = { status: number; body: unknown };
/**
 * Answers for successive loads of the card list, used up from the front.
 */
let worldAnswers: Answer[];

beforeEach(() => {
  jest.useFakeTimers();
  fakeHttp.reset();
  worldAnswers = [];
  // Once the queue is empty a load fails, so a reload that a test did not plan for does not
  // quietly get good cards.
  fakeHttp.routes({
    'GET /api/me/world': () => worldAnswers.shift() ?? { status: 500, body: { error: 'no more answers' } },
    'GET /api/me/world/midnight-train/map': { body: MAP },
  });
});

afterEach(() => jest.useRealTimers());

const settle = () => flush();

async function setup(...answers: Answer[]) {
  // Queued before the render, because mounting the tab already starts the first load.
  worldAnswers.push(...answers);
  const onOpenPlayer = jest.fn();
  render(<WorldTab onOpenPlayer={onOpenPlayer} />);
  await settle();
  return onOpenPlayer;
}

const pull = async () => {
  await act(async () => {
    // No gesture is simulated: the refresh control's handler is called directly, inside `act` so
    // that its state updates are applied.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await settle();
};

test('a first load that fails shows the error with the empty world; a pull that succeeds shows the cards', async () => {
  await setup({ status: 500, body: { error: 'down' } }, { status: 200, body: { cards: [card()] } });
  expect(screen.getByText('Could not load: down (pull to retry)')).toBeTruthy();
  expect(screen.getByText('Your world is still empty')).toBeTruthy();
  await pull();
  expect(screen.queryByText(/Could not load/)).toBeNull();
  expect(screen.getByText('STORY WORLD · 1')).toBeTruthy();
  expect(screen.getByText('▶ Continue · Midnight Train · Scene 2')).toBeTruthy();
});

test('a refresh that fails keeps the cards and adds the error line', async () => {
  // The second answer fails, but the cards of the first load stay as the query's data, so the list
  // and the error stand together.
  await setup({ status: 200, body: { cards: [card()] } }, { status: 500, body: { error: 'down' } });
  await pull();
  expect(screen.getByText('Could not load: down (pull to retry)')).toBeTruthy();
  expect(screen.getByText('Midnight Train')).toBeTruthy();
});

test('places show their initial or "?", the reached endings, and play or open the map', async () => {
  // The first card has neither a title nor a last scene, so its place falls back to "?" and the
  // button at the bottom ends after the separator. The second supplies "G" and the flag with its
  // two endings.
  const onOpenPlayer = await setup({
    status: 200,
    body: { cards: [card({ title: '', last: null }), card({ slug: 'garden', title: 'Glass Garden', endings: { reached: 2, total: 3 } })] },
  });
  expect(screen.getByText('?')).toBeTruthy();
  expect(screen.getByText('G')).toBeTruthy();
  expect(screen.getByText('40% · ⚑2')).toBeTruthy();
  expect(screen.getByText('▶ Continue · ')).toBeTruthy();
  fireEvent.press(screen.getByText('▶ Continue · '));
  expect(onOpenPlayer).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'midnight-train', slug: 'midnight-train', startSceneId: '' }));
});

test('a complete story has its whole ring in gold, one not begun only the faint circle', async () => {
  const at = (pct: number, slug: string) => card({ slug, progress: { pct, seen: 1, total: 5 } });
  await setup({ status: 200, body: { cards: [at(0, 'a'), at(100, 'b')] } });
  // With 0 and 100 percent as the only values, no partial arc is due.
  expect(screen.queryByTestId('ring-arcs')).toBeNull();
  // The second place sits at (0.5614 W, 240) in a window 390 wide; its ring's radius is 35.
  const gold = screen.UNSAFE_getAllByType(Path).find((p) => p.props.testID === 'ring-arcs-complete');
  // The ring is centred at (218.94, 240), so it runs from y 205 to 275. It takes two half circles,
  // because an SVG arc whose start and end are the same point draws nothing.
  expect(gold?.props).toMatchObject({ stroke: C.gold, d: 'M218.94 205 A35 35 0 1 1 218.94 275 A35 35 0 1 1 218.94 205 Z' });
});

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 390, height: 600 }, contentSize: { width: 390, height: 9000 } },
  });

test('the trail and the wallet draw what is around their view and follow its scrolling', async () => {
  // Story 30 gets the one slug that has a map route, since it is opened at the end.
  const cards = Array.from({ length: 40 }, (_, i) => card({ slug: i === 30 ? 'midnight-train' : `s${i}`, title: `Story ${i}` }));
  await setup({ status: 200, body: { cards } });
  // Nothing is laid out natively in the test, so the 600 high view has to be reported by hand.
  fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
  expect(screen.getByText('Story 0')).toBeTruthy();
  expect(screen.queryByText('Story 12')).toBeNull();
  // Place 30 sits at 4590: in a view scrolled to 4200.
  scrollTo(4200);
  expect(screen.getByText('Story 30')).toBeTruthy();
  expect(screen.queryByText('Story 0')).toBeNull();

  // Cards not yet measured are taken to be 190 high: card 20 starts at 4088.
  fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
  // Both views share one scroll view, which still stands at 4200 after the switch.
  scrollTo(0);
  expect(screen.getByText('Story 0')).toBeTruthy();
  expect(screen.queryByText('Story 20')).toBeNull();
  // 8 of padding and 20 cards of 190 + 14 make 4088, inside the band from 4000 to 4600.
  scrollTo(4000);
  expect(screen.getByText('Story 20')).toBeTruthy();
  expect(screen.queryByText('Story 0')).toBeNull();

  fireEvent.press(screen.getByRole('tab', { name: 'Map' }));
  // No scrolling is needed here: the offset is still 4000, and place 30 at 4590 lies within the
  // 600 high view.
  fireEvent.press(screen.getByText('Story 30'));
  await settle();
  expect(screen.getByText('Seen 2 / 3 scenes')).toBeTruthy();
});

test('the wallet view tells each card in figures and plays it', async () => {
  const onOpenPlayer = await setup({ status: 200, body: { cards: [card({ last: null, endings: { reached: 1, total: 2 } })] } });
  fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
  expect(screen.getByText('Seen 2/5')).toBeTruthy();
  expect(screen.getByText('Endings 1/2')).toBeTruthy();
  expect(screen.getByText('Met: Ada')).toBeTruthy();
  expect(screen.getByText('All ages')).toBeTruthy();
  fireEvent.press(screen.getByText('Start watching'));
  expect(onOpenPlayer).toHaveBeenCalledWith(expect.objectContaining({ slug: 'midnight-train', ageRating: 'all', startSceneId: '' }));
});

test('the story map: a fog scene offers no replay, a seen one replays from itself; back reloads the cards without a spinner', async () => {
  // The changed title in the second answer is what proves that going back loaded the cards again.
  const onOpenPlayer = await setup({ status: 200, body: { cards: [card()] } }, { status: 200, body: { cards: [card({ title: 'Again' })] } });
  fireEvent.press(screen.getByText('Midnight Train'));
  await settle();
  expect(screen.getByText('Seen 2 / 3 scenes')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'SCENE 3 · PAID · Next step' }));
  expect(screen.getByText('You can reach this next')).toBeTruthy();
  expect(screen.queryByText('Replay from here')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'SCENE 1 · Seen' }));
  fireEvent.press(screen.getByText('Replay from here'));
  // The player gets the scene's id, "a", and not its number.
  expect(onOpenPlayer).toHaveBeenLastCalledWith(expect.objectContaining({ slug: 'midnight-train', startSceneId: 'a' }));

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await act(async () => {
    // Longer than the 200 ms closing animation, at whose end the map goes away and the reload
    // starts.
    jest.advanceTimersByTime(250);
  });
  await settle();
  // The old cards remain as data during the reload, so the tab has no reason to fall back to its
  // spinner.
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText('Again')).toBeTruthy();
});

test('a map that fails to load keeps its main button', async () => {
  fakeHttp.routes({
    'GET /api/me/world': { body: { cards: [card()] } },
    'GET /api/me/world/midnight-train/map': { status: 404, body: { error: 'Story not found' } },
  });
  const onOpenPlayer = jest.fn();
  render(<WorldTab onOpenPlayer={onOpenPlayer} />);
  await settle();
  fireEvent.press(screen.getByText('Midnight Train'));
  await settle();
  expect(screen.getByText('Could not load the map: Story not found')).toBeTruthy();
  // This label has no "▶", so it is the story map's own button and not the one under the list. It
  // resumes, which reaches the player as an empty scene id.
  fireEvent.press(screen.getByText('Continue · Scene 2'));
  expect(onOpenPlayer).toHaveBeenCalledWith(expect.objectContaining({ startSceneId: '' }));
});
