/*
 * Feeds well-formed and malformed account answers to their readers and compares the whole result.
 * A liked story gets "" for each mistyped text, while optional members of story entries, profiles
 * and user records are left out instead. List entries without their slug or id are dropped, but a
 * user record stays usable without its id.
 */
import { readBadges, readLikes, readProfile, readSessionUser, readStoryList } from './accountAnswers';

test.each([
  ['no record', 'oops', []],
  ['entries without a slug, or not records, are left out', { likes: [{ title: 'x' }, { slug: '' }, 'noir', { slug: 'a' }] }, [{ slug: 'a', title: '', cover: '', logline: '', age_rating: '' }]],
  ['mistyped texts read as empty', { likes: [{ slug: 'b', title: 7, cover: '/c.jpg', logline: null, age_rating: '16+' }] }, [{ slug: 'b', title: '', cover: '/c.jpg', logline: '', age_rating: '16+' }]],
])('likes: %s', (_label, raw, likes) => {
  expect(readLikes(raw)).toEqual({ likes });
});

// NaN is a number but not a finite one, so it is no id, whereas 0 is kept: an id check by
// truthiness would lose the 'zero' story.
test.each([
  ['no list', { stories: 'x' }, []],
  ['entries without an id are left out', { stories: [{ title: 'no id' }, { id: '' }, { id: NaN }, { id: 0, title: 'zero' }] }, [{ id: 0, title: 'zero' }]],
  [
    'texts of another kind and creator ids that are none are absent',
    { stories: [{ id: 's1', title: null, creatorId: '', cover: 5, slug: 's1', videoUrl: '/v.mp4' }] },
    [{ id: 's1', title: '', slug: 's1', videoUrl: '/v.mp4' }],
  ],
  ['a creator id is kept as sent', { stories: [{ id: 2, title: 'Mine', creatorId: '7', ageRating: 'all' }] }, [{ id: 2, title: 'Mine', creatorId: '7', ageRating: 'all' }]],
])('story list: %s', (_label, raw, stories) => {
  expect(readStoryList(raw)).toEqual({ stories });
});

test('badges are the texts of the list', () => {
  expect([readBadges({ badges: ['loyal_fan', 3, null, 'new_one'] }), readBadges({ badges: 'loyal_fan' }), readBadges(null)]).toEqual([
    { badges: ['loyal_fan', 'new_one'] },
    { badges: [] },
    { badges: [] },
  ]);
});

describe('profile fields', () => {
  // The empty `bio` and the 0 in `endingsUnlocked` make the 'every field' row fail if a reader
  // drops falsy values.
  const full = { nickname: 'Ann', email: 'a@b.c', bio: '', avatar_url: 'preset:3', storiesPlayed: 2, endingsUnlocked: 0, choicesMade: 9 };

  // `user` wins over its siblings only when it is a record; with `user: 'x'` the outer answer is
  // read. Infinity counts as mistyped, and `id` is not a profile field, so the last row ends
  // empty.
  test.each([
    ['no record', [], null],
    ['the user member', { user: { nickname: 'Ann' }, nickname: 'Other' }, { nickname: 'Ann' }],
    ['the whole answer without one', { nickname: 'Ann', user: 'x' }, { nickname: 'Ann' }],
    ['every field', full, full],
    ['mistyped fields are absent', { nickname: 4, email: null, storiesPlayed: '3', choicesMade: Infinity, id: 7 }, {}],
  ])('profile answer: %s', (_label, raw, profile) => {
    expect(readProfile(raw)).toEqual(profile);
  });

  test.each([
    ['no record', 'u7', null],
    ['a text id', { id: 'u7', nickname: 'Ann', token: 'x' }, { id: 'u7', nickname: 'Ann' }],
    ['a number id, zero included', { id: 0 }, { id: 0 }],
    ['an id that is none is absent', { id: '', email: 'a@b.c', storiesPlayed: 'many' }, { email: 'a@b.c' }],
  ])('user record: %s', (_label, raw, user) => {
    expect(readSessionUser(raw)).toEqual(user);
  });
});
