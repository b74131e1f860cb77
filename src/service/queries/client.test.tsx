/*
 * Exercises the one shared query cache through a mounted component: `Cards` reads the world cards
 * with the real hook, and each test compares what the screen shows with how many requests
 * `fakeHttp` recorded. The renders have no provider, because the hooks name the client themselves;
 * that is also why a second mount can find the first one's answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fakeHttp } from '../../platform/http.fake';
import { fakeAppState } from '../../platform/appState.fake';
import { QueryView } from '../../ui/QueryView';
import { connectQueryManagers } from './managers';
import { useWorldCards } from './worldQueries';

function Cards({ name }: { name: string }) {
  const query = useWorldCards();
  return <QueryView query={query}>{(d) => <Text>{`${name}: ${d.cards.length} cards`}</Text>}</QueryView>;
}

const cardsAsked = () => fakeHttp.requests.filter((r) => r.url.endsWith('/api/me/world')).length;

beforeEach(() => {
  fakeHttp.reset();
  fakeAppState.reset();
});

test('a second screen that asks for fresh data is served the answer it has, without a request', async () => {
  fakeHttp.routes({ 'GET /api/me/world': { body: { cards: [{ slug: 'a', title: 'A' }] } } });
  const first = render(<Cards name="first" />);
  expect(await screen.findByText('first: 1 cards')).toBeTruthy();
  first.unmount();
  render(<Cards name="second" />);
  // `getByText` does not wait, so the answer must be there on the very first render; passing
  // through a loading state would fail here.
  expect(screen.getByText('second: 1 cards')).toBeTruthy();
  expect(cardsAsked()).toBe(1);
});

test('a failure shows the shared failure line, and its retry asks again and shows the answer', async () => {
  let fail = true;
  fakeHttp.routes({ 'GET /api/me/world': () => (fail ? { status: 500, body: { error: 'down' } } : { body: { cards: [] } }) });
  render(<Cards name="cards" />);
  expect(await screen.findByText('Could not load: down')).toBeTruthy();
  fail = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('cards: 0 cards')).toBeTruthy();
  // The first failure and the pressed retry make two; a retry made by the client itself would
  // raise the count.
  expect(cardsAsked()).toBe(2);
});

test('coming back to the front refreshes what is stale and leaves what is fresh', async () => {
  connectQueryManagers();
  fakeHttp.routes({ 'GET /api/me/world': { body: { cards: [] } } });
  render(<Cards name="cards" />);
  await screen.findByText('cards: 0 cards');
  // The focus manager announces only a change, so the app must leave the front before returning to
  // it counts.
  await act(async () => {
    fakeAppState.set('background');
    fakeAppState.set('active');
  });
  expect(cardsAsked()).toBe(1);
  // Ten minutes is well past the 60 seconds that world cards stay fresh.
  jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 10 * 60_000);
  await act(async () => {
    fakeAppState.set('background');
    fakeAppState.set('active');
  });
  await waitFor(() => expect(cardsAsked()).toBe(2));
});
