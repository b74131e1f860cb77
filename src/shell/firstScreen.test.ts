/*
 * Runs `askFirstScreen` against a fake service and a fake store, once per kind of stored value.
 * The feed always names `first`, so the cases differ only in what the store held beforehand. Each
 * checks the order of snapshot requests and the story left in the store.
 */
import { fakeHttp } from '../platform/http.fake';
import { fakeStore } from '../platform/store.fake';
import { FIRST_STORY_KEY } from '../service/store';
import { flush } from '../test-support/settle';
import { askFirstScreen } from './firstScreen';

const world = (slug: string) => ({ slug, title: slug, video_url: `/media/${slug}.mp4` });
/**
 * Only URLs that end right after the slug match: `/api/h5/first` yields `first`, while a path with
 * a further segment yields undefined and is filtered out.
 */
const snapshotsAsked = () =>
  fakeHttp.requests.map((r) => /\/api\/h5\/([^/]+)$/.exec(r.url)?.[1]).filter((slug) => slug !== undefined);

beforeEach(() => {
  fakeHttp.reset();
  fakeStore.reset();
  fakeHttp.routes({ 'GET /api/worlds': { body: { worlds: [world('first'), world('second')] } } });
});

test.each([
  ['nothing stored', null, ['first']],
  ['the same story stored', JSON.stringify({ slug: 'first', videoUrl: '/media/first.mp4' }), ['first']],
  ['another story stored', JSON.stringify({ slug: 'older', videoUrl: '/media/older.mp4' }), ['older', 'first']],
  ['a stored value that cannot be read', '{"slug":', ['first']],
  ['a stored value that is no story', '{"slug":7}', ['first']],
])('with %s, the story that the last start found first is asked for at once, the feed\'s own after it; the feed\'s first is kept', async (_, stored, asked) => {
  // For null the key stays absent, since storing something would test an unreadable value instead.
  if (stored !== null) fakeStore.data.set(FIRST_STORY_KEY, stored);
  askFirstScreen();
  await flush();
  expect(snapshotsAsked()).toEqual(asked);
  expect(JSON.parse(fakeStore.data.get(FIRST_STORY_KEY) ?? 'null')).toEqual({ slug: 'first', videoUrl: '/media/first.mp4' });
});
