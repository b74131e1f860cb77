/*
 * Checks the feed from the server's answer to the lists the hook holds. The first group reads a
 * worlds answer and turns it into items without rendering anything. The next ones mount
 * `useFeedSources` over fake routes, to see when For You falls back from the worlds to the story
 * list and what Following holds. The last group calls `followedMap` directly, where the user's own
 * changes meet the server's list of followed creators.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { fakeHttp } from '../platform/http.fake';
import { readWorlds } from '../service/feedAnswers';
import { toItems } from './feedItems';
import { followedMap, type FeedLoad } from './feedSources';
import { useFeedSources } from './useFeedSources';

beforeEach(() => fakeHttp.reset());

/** The feed items of a `/api/worlds` answer, read as it arrives. */
const itemsOf = (worlds: unknown) => toItems(readWorlds({ worlds }).worlds);

describe('toItems', () => {
  test('maps every member under the header name and fills what is missing', () => {
    // Each member has a value of its own, so two fields swapped in the mapping would show.
    const full = {
      slug: 'night-train',
      title: 'Night Train',
      video_url: '/media/a.mp4',
      scenes_count: 7,
      creator_id: 42,
      creator_name: 'Ada',
      cover: '/c.jpg',
      description: 'd',
      logline: 'l',
      age_rating: '13+',
    };
    // Most members change from snake case to camel case, but `scenes_count` keeps its name. The
    // bare entry shows that a slug is enough: it doubles as the id, the title gets a default, the
    // count becomes 0 and the rest are empty strings.
    expect(itemsOf([full, { slug: 'bare' }])).toEqual([
      {
        id: 'night-train',
        slug: 'night-train',
        title: 'Night Train',
        videoUrl: '/media/a.mp4',
        scenes_count: 7,
        creatorId: 42,
        creatorName: 'Ada',
        cover: '/c.jpg',
        description: 'd',
        logline: 'l',
        ageRating: '13+',
      },
      {
        id: 'bare',
        slug: 'bare',
        title: 'Interactive story',
        videoUrl: '',
        scenes_count: 0,
        creatorId: '',
        creatorName: '',
        cover: '',
        description: '',
        logline: '',
        ageRating: '',
      },
    ]);
  });

  test.each([
    ['absent list', undefined, []],
    ['null list', null, []],
    ['placeholder videos dropped, order kept, no video kept', [
      { slug: 'a', video_url: '/m/a.mp4' },
      { slug: 'b', video_url: 'https://x/placeholder.mp4' },
      { slug: 'c' },
      { slug: 'd', video_url: '/m/d.mp4' },
    ], ['a', 'c', 'd']],
    ['entries without a slug or no records dropped', [{ title: 'No slug' }, 'x', { slug: '' }, { slug: 'e' }], ['e']],
  ])('%s', (_label, worlds, slugs) => {
    // The id is the slug, so comparing ids checks both which entries survive and their order.
    expect(itemsOf(worlds).map((i) => i.id)).toEqual(slugs);
  });
});

/** The For You list once it has settled. */
async function loadForYou(): Promise<FeedLoad> {
  // Mounts the whole hook but waits only for For You to leave its loading state, be it loaded or
  // failed.
  const { result } = renderHook(useFeedSources);
  await waitFor(() => expect(result.current.forYou.kind).not.toBe('loading'));
  return result.current.forYou;
}

describe('For You', () => {
  const worldsOk = (worlds: unknown[]) => ({ body: { worlds } });
  const listOk = (stories: unknown[]) => ({ body: { stories } });
  const failed = { status: 500, body: { error: 'down' } };
  // Only the first entry is playable. In this list a missing or empty video drops a story, whereas
  // a world without a video stays in the feed.
  const listStories = [
    { id: 1, title: 'Has video', videoUrl: '/m/1.mp4', creatorId: 3 },
    { id: 2, title: 'No video' },
    { id: 3, title: 'Empty video', videoUrl: '' },
    { id: 4, title: 'Placeholder', videoUrl: '/placeholder/4.mp4' },
  ];

  // The ids tell the source: text such as "w1" comes from the worlds, the number 1 from the story
  // list. In the second case the list fails, which does no harm because the worlds already gave an
  // entry.
  test.each([
    ['worlds with a playable entry', worldsOk([{ slug: 'w1', video_url: '/m/w1.mp4' }]), listOk(listStories), ['w1']],
    ['worlds without video_url still count', worldsOk([{ slug: 'w2' }]), failed, ['w2']],
    ['empty worlds fall back to the list', worldsOk([]), listOk(listStories), [1]],
    ['only placeholder worlds fall back', worldsOk([{ slug: 'p', video_url: 'placeholder' }]), listOk(listStories), [1]],
    ['failed worlds fall back', failed, listOk(listStories), [1]],
    ['a list answer without stories gives nothing', worldsOk([]), { body: {} }, []],
  ])('%s', async (_label, worlds, list, ids) => {
    fakeHttp.routes({ 'GET /api/worlds': worlds, 'GET /api/story/list': list });
    const load = await loadForYou();
    // A failed load makes this expression false, which equals no list of ids, so a failure cannot
    // pass for the empty feed expected in the last case.
    expect(load.kind === 'loaded' && load.items.map((s) => s.id)).toEqual(ids);
  });

  // In the second case the worlds answer well but empty, so "down" can only have come from the
  // list.
  test.each([
    ['both failing', failed],
    ['empty worlds and a failing list', worldsOk([])],
  ])('%s is a failure with the list’s message, not an empty feed', async (_label, worlds) => {
    fakeHttp.routes({ 'GET /api/worlds': worlds, 'GET /api/story/list': failed });
    expect(await loadForYou()).toEqual({ kind: 'failed', message: 'down' });
  });

  test('list entries reach the player unchanged', async () => {
    fakeHttp.routes({ 'GET /api/worlds': failed, 'GET /api/story/list': listOk(listStories) });
    // The number ids and the member names stay as the list sent them; these entries are not put
    // through the mapping for worlds.
    expect(await loadForYou()).toEqual({ kind: 'loaded', items: [listStories[0]] });
  });
});

// One creator comes as the number 7 and the other as text. Both become keys of the map, so a
// lookup has to use the id as text.
test('Following keys the followed creators as text', async () => {
  fakeHttp.routes({
    'GET /api/worlds': { body: { worlds: [] } },
    'GET /api/story/list': { body: { stories: [] } },
    'GET /api/me/following': { body: { creators: [7, 'c9'], worlds: [{ slug: 'f1', creator_id: 7 }] } },
  });
  const { result } = renderHook(useFeedSources);
  await waitFor(() => expect(result.current.following.kind).toBe('loaded'));
  expect(result.current.followed).toEqual({ '7': true, c9: true });
  const feed = result.current.following;
  expect(feed.kind === 'loaded' && feed.items.map((i) => i.id)).toEqual(['f1']);
});

describe('followedMap', () => {
  // `at` is the time of the change, compared with the time of the answer, and `pending` marks one
  // still on its way.
  const change = (creatorId: string, follow: boolean, at: number, pending = false) => ({ change: { creatorId, follow }, at, pending });
  // The answer follows only "a" and dates from 100, so a change at 50 is older and one at 150
  // newer. Time decides only for done changes: unfollowing "a" at 50 holds while pending, but once
  // done it yields to the answer. In the last case the change at 160 stands first in the list and
  // still wins over the one at 150.
  test.each([
    ['the answer alone', [], { a: true }],
    ['a change on its way shows at once', [change('b', true, 50, true)], { a: true, b: true }],
    ['a change on its way wins over a newer answer', [change('a', false, 50, true)], { a: false }],
    ['a done change newer than the answer stays', [change('b', true, 150)], { a: true, b: true }],
    ['a done change the answer already holds gives way to it', [change('a', false, 50)], { a: true }],
    ['the newest of two changes to one creator wins', [change('b', false, 160, true), change('b', true, 150)], { a: true, b: false }],
  ])('%s', (_label, changes, map) => {
    expect(followedMap(['a'], 100, changes)).toEqual(map);
  });

  test('before any answer, the changes alone', () => {
    // With no answer there is nothing to yield to, so even a done change at 5 counts.
    expect(followedMap(undefined, 0, [change('7', true, 5)])).toEqual({ '7': true });
  });
});
