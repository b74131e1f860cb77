import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeHttp } from '../platform/http.fake';
import { fakeStore } from '../platform/store.fake';
import { session } from '../service/session';
import { AppMain } from './AppMain';

// The signed-in screens come in a bundle of their own; here its first fetches fail, as on a dropped
// connection. A module whose factory throws is fetched afresh next time.
const mockFetch = { fails: 0, count: 0 };
jest.mock('./signedIn', () => {
  mockFetch.count++;
  if (mockFetch.fails-- > 0) throw new Error('Loading module failed');
  const { Text } = jest.requireActual('react-native');
  return { MainTabs: () => <Text>tabs-view</Text>, FeedItem: () => null, AdHost: () => null, STORY_VIEWS: {}, clearServiceCache: () => {} };
});

beforeEach(() => {
  fakeHttp.reset();
  fakeStore.reset();
  mockFetch.count = 0;
});

test('signed-in screens that fail to arrive say so with a retry, and the retry brings the tabs', async () => {
  // The fetch started beside the sign-in check fails silently; the tabs' own fetch fails too.
  mockFetch.fails = 2;
  await session.signIn({ token: 't' });
  fakeHttp.respond = () => ({ status: 200, text: '{"user":{"email":"me@x"}}' });
  render(<AppMain />);
  await act(async () => {});
  expect(screen.getByText('Could not load: check your connection')).toBeTruthy();
  expect(screen.queryByText('tabs-view')).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(screen.getByText('tabs-view')).toBeTruthy();
  expect(mockFetch.count).toBe(3);
});
