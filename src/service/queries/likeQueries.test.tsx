/*
 * Follows a press on the heart through the cache: the turned like shows at once, then an answer
 * replaces it or a refusal undoes it. Each test starts from an unliked story with a count of 4,
 * presses through the hook and reads the cached entry directly.
 */
import { act, renderHook } from '@testing-library/react-native';
import { fakeHttp } from '../../platform/http.fake';
import { queryClient } from './client';
import { likeQuery, useLikeMutation } from './likeQueries';

const shown = () => queryClient.getQueryData(likeQuery('night').queryKey);
const turn = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  fakeHttp.reset();
  queryClient.setQueryData(likeQuery('night').queryKey, { liked: false, count: 4 });
});

test('a refusal of a like restores the heart and the count', async () => {
  fakeHttp.respond = () => ({ status: 500, text: '{"error":"down"}' });
  const { result } = renderHook(() => useLikeMutation());
  act(() => result.current('night'));
  expect(shown()).toEqual({ liked: true, count: 5 });
  await act(turn);
  expect(shown()).toEqual({ liked: false, count: 4 });
  expect(fakeHttp.requests.map((r) => `${r.method} ${r.url.endsWith('/api/h5/night/like')}`)).toEqual(['POST true']);
});

test('only the newest press speaks, whatever order the answers come back in', async () => {
  const waiting: Record<string, () => void> = {};
  fakeHttp.respond = (_, req) =>
    new Promise((r) => {
      // Holds each answer back under its method, so that the test chooses the order of arrival.
      waiting[req.method] = () => r({ status: 200, text: JSON.stringify({ liked: req.method === 'POST', count: req.method === 'POST' ? 9 : 8 }) });
    });
  const { result } = renderHook(() => useLikeMutation());
  act(() => result.current('night'));
  act(() => result.current('night'));
  // The second press starts from the first one's result: 4 goes to 5, then back to 4, and it sends
  // DELETE.
  expect(shown()).toEqual({ liked: false, count: 4 });
  await act(turn);
  waiting.DELETE?.();
  await act(turn);
  // The older press answers last with 9 and is ignored, so the 8 stands.
  waiting.POST?.();
  await act(turn);
  expect(shown()).toEqual({ liked: false, count: 8 });
});
