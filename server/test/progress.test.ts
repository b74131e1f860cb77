/*
 * Follows what the service remembers of a reader's play: positions, completions, votes, and the
 * cards and maps drawn from them. Most tests go through HTTP on one in-memory app, built before
 * the tests and closed after them; the card and map rules are also checked by calling their
 * functions directly with a made-up set of seen scenes. Tests sign up their own users, so
 * positions do not mix. Vote shares do run across users, so a test that expects exact totals needs
 * a service on which nobody else has voted at those forks.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { STORIES } from '../seed/stories';
import { storyMap, worldCard } from '../src/world';
import { type App, call, freshApp, play, signUp } from './helpers';

let app: App;
before(async () => {
  app = await freshApp();
});
after(() => app.close());

describe('progress', () => {
  test('scene progress, completions and progress?all=1; the profile counts them', async () => {
    const u = await signUp(app);
    await play(app, u.token, 'midnight-train', ['mt_1', 'mt_2']);
    // gg_3 is left out on purpose: with the whole story seen, the badge list below would also hold
    // story_explorer.
    await play(app, u.token, 'glass-garden', ['gg_1', 'gg_2', 'gg_4']);
    const done = await call(app, 'PUT', '/api/user/progress', {
      token: u.token,
      body: { storyId: 'glass-garden', completed: true, endingId: 'happy', affectionLevel: 80 },
    });
    assert.equal(done.statusCode, 200);
    // A completion from a list entry carries the numeric id; one without an ending name sends nulls.
    const listId = (await call(app, 'GET', '/api/story/list')).json().stories.find((s: { slug: string }) => s.slug === 'paper-moon').id;
    // This story gets a completion but no scene, which separates finishing a story from having a
    // position in it.
    const nulls = await call(app, 'PUT', '/api/user/progress', {
      token: u.token,
      body: { storyId: listId, completed: true, endingId: '', affectionLevel: null },
    });
    assert.equal(nulls.statusCode, 200);

    // There is one entry per story, holding the last scene written, with the oldest write first.
    // The paper-moon completion adds none, as it never named a scene.
    const all = (await call(app, 'GET', '/api/user/progress?all=1', { token: u.token })).json().progress;
    assert.deepEqual(
      all.map((p: { storyId: string; sceneKey: string }) => [p.storyId, p.sceneKey]),
      [['midnight-train', 'mt_2'], ['glass-garden', 'gg_4']],
    );
    const profile = (await call(app, 'GET', '/api/user/profile', { token: u.token })).json().user;
    // Two stories have a position, so paper-moon does not count as played. Only glass-garden was
    // finished with a named ending; the empty endingId unlocks nothing. No vote was cast, hence 0
    // choices.
    assert.deepEqual([profile.storiesPlayed, profile.endingsUnlocked, profile.choicesMade], [2, 1, 0]);
    const badges = (await call(app, 'GET', `/api/user/badges?user_id=${u.id}`, { token: u.token })).json().badges;
    assert.deepEqual(badges, ['loyal_fan']);
  });

  test('seeing every scene of a story earns story_explorer', async () => {
    const u = await signUp(app);
    await play(app, u.token, 'glass-garden', ['gg_1', 'gg_2', 'gg_3', 'gg_4']);
    assert.deepEqual((await call(app, 'GET', `/api/user/badges?user_id=${u.id}`, { token: u.token })).json().badges, ['story_explorer']);
  });

  test('positions keep the order of their last writes, however the writes of users and stories interleave', async () => {
    // Signing up in parallel is fine: the helper raises its counter before its first await, so the
    // two addresses differ even within one millisecond.
    const [a, b] = await Promise.all([signUp(app), signUp(app)]);
    assert.ok(a && b);
    const order = async (token: string) =>
      (await call(app, 'GET', '/api/user/progress?all=1', { token })).json().progress.map((p: { storyId: string; sceneKey: string }) => `${p.storyId}:${p.sceneKey}`);
    // A step holds who writes, the story, the scene, and the order that user a must see
    // afterwards, also when the writer is b.
    const steps: [typeof a, string, string, string[]][] = [
      [a, 'midnight-train', 'mt_1', ['midnight-train:mt_1']],
      [a, 'lantern-alley', 'la_1', ['midnight-train:mt_1', 'lantern-alley:la_1']],
      // The newest position moves on and stays the newest.
      [a, 'lantern-alley', 'la_2', ['midnight-train:mt_1', 'lantern-alley:la_2']],
      [a, 'lantern-alley', 'la_2', ['midnight-train:mt_1', 'lantern-alley:la_2']],
      // Someone else's write in between leaves this user's order as it was.
      [b, 'glass-garden', 'gg_1', ['midnight-train:mt_1', 'lantern-alley:la_2']],
      [a, 'lantern-alley', 'la_3', ['midnight-train:mt_1', 'lantern-alley:la_3']],
      [a, 'midnight-train', 'mt_2', ['lantern-alley:la_3', 'midnight-train:mt_2']],
      [b, 'midnight-train', 'mt_1', ['lantern-alley:la_3', 'midnight-train:mt_2']],
      [a, 'lantern-alley', 'la_3', ['midnight-train:mt_2', 'lantern-alley:la_3']],
    ];
    // The steps build on each other and must run one at a time. For example, mt_2 moves
    // midnight-train behind lantern-alley, and the final la_3 moves lantern-alley back to the end
    // although its scene has not changed.
    for (const [user, slug, scene, expected] of steps) {
      await play(app, user.token, slug, [scene]);
      assert.deepEqual(await order(a.token), expected, `after ${slug}:${scene}`);
    }
    // User b wrote to two stories, and the many writes of a in between leave that order alone.
    assert.deepEqual(await order(b.token), ['glass-garden:gg_1', 'midnight-train:mt_1']);
    const cards = (await call(app, 'GET', '/api/me/world', { token: a.token })).json().cards;
    // Cards run the other way round from the progress list: the story written last comes first.
    assert.deepEqual(cards.map((c: { slug: string }) => c.slug), ['lantern-alley', 'midnight-train']);
  });

  for (const [name, body, status] of [
    ['an unknown story', { storyId: 'nope', sceneKey: 'x', visited: ['x'] }, 404],
    ['an unknown scene', { storyId: 'midnight-train', sceneKey: 'zz', visited: ['zz'] }, 400],
    ['nothing to record', { storyId: 'midnight-train' }, 400],
    ['a visited list that is not a list', { storyId: 'midnight-train', sceneKey: 'mt_1', visited: 'mt_1' }, 400],
    ['an unknown member', { storyId: 'midnight-train', sceneKey: 'mt_1', score: 3 }, 400],
  ] as const) {
    // The loop registers one test per bad body, so a failure names its case. An unknown story is a
    // 404, while a fault within a known story or in the shape of the body is a 400.
    test(`saving ${name} answers ${status}`, async () => {
      const u = await signUp(app);
      const res = await call(app, 'PUT', '/api/user/progress', { token: u.token, body });
      assert.equal(res.statusCode, status);
      // The user is new, so an empty list proves that the refused write stored nothing, not even
      // the valid mt_1 that two of the bodies carry.
      assert.deepEqual((await call(app, 'GET', '/api/user/progress?all=1', { token: u.token })).json().progress, []);
    });
  }
});

describe('votes and my choices', () => {
  test('statistics count every voter; a second vote at a fork replaces the first', async () => {
    const users = await Promise.all([1, 2, 3].map(() => signUp(app)));
    const vote = (token: string, scene_id: string, choice_id: string) =>
      call(app, 'POST', '/api/h5/midnight-train/choice', { token, body: { scene_id, choice_id } });
    const [a, b, c] = users;
    assert.ok(a && b && c);
    // User a first refuses and then takes the ticket. Were both votes kept, mt_2 would show 4
    // votes instead of 3.
    await vote(a.token, 'mt_2', 'refuse');
    await vote(a.token, 'mt_2', 'take');
    await vote(b.token, 'mt_2', 'take');
    await vote(c.token, 'mt_2', 'refuse');
    await vote(a.token, 'mt_3', 'stay');
    const items = (await call(app, 'GET', '/api/h5/midnight-train/my-choices', { token: a.token })).json().items;
    // At mt_2 the votes stand at take, take and refuse: 2 of 3 share a's choice, and 66.7 rounds
    // to 67. At mt_3 only a has voted, so the share is 1 of 1. The reader's own vote is part of
    // both numbers.
    assert.deepEqual(
      items.map((i: Record<string, unknown>) => [i.scene_id, i.scene_title, i.choice_label, i.total, i.same_n, i.same_pct]),
      [
        ['mt_2', 'The Stranger', 'Take the ticket', 3, 2, 67],
        ['mt_3', 'Carriage Seven', 'Stay in your seat', 1, 1, 100],
      ],
    );
    // A choice the scene does not offer and a scene the story does not have are both a 400, since
    // the story in the address does exist.
    assert.equal((await vote(a.token, 'mt_2', 'fly')).statusCode, 400);
    assert.equal((await vote(a.token, 'nope', 'take')).statusCode, 400);
  });

  test('my choices come in the order they were last made: a choice made again moves to the end', async () => {
    // A service of its own, so that the shares count only these two users.
    const app = await freshApp();
    after(() => app.close());
    const [a, b] = await Promise.all([signUp(app), signUp(app)]);
    const vote = (token: string, scene_id: string, choice_id: string) =>
      call(app, 'POST', '/api/h5/midnight-train/choice', { token, body: { scene_id, choice_id } });
    const mine = async (token: string) =>
      (await call(app, 'GET', '/api/h5/midnight-train/my-choices', { token })).json().items.map(
        (i: Record<string, unknown>) => `${String(i.scene_id)}:${String(i.choice_id)} ${String(i.same_n)}/${String(i.total)}`,
      );
    // A first run, another user's choices in between, then a second run through other forks.
    for (const [scene, choice] of [['mt_2', 'take'], ['mt_3', 'brake']] as const) await vote(a.token, scene, choice);
    // These two votes give the shares below a second voter at mt_2 and mt_6, and must not show up
    // in a's own list.
    await vote(b.token, 'mt_2', 'refuse');
    await vote(b.token, 'mt_6', 'open');
    for (const [scene, choice] of [['mt_2', 'refuse'], ['mt_4', 'run'], ['mt_6', 'open']] as const) await vote(a.token, scene, choice);
    // mt_3 was not voted on in the second run, so it keeps its early place, while mt_2 moves
    // behind it with the new answer. Both users now refuse at mt_2 and open at mt_6, hence 2/2;
    // nobody but a voted at mt_3 and mt_4.
    assert.deepEqual(await mine(a.token), ['mt_3:brake 1/1', 'mt_2:refuse 2/2', 'mt_4:run 1/1', 'mt_6:open 2/2']);
    // The same choice made again is the newest too, and everyone's shares count each user once.
    await vote(a.token, 'mt_3', 'brake');
    await vote(a.token, 'mt_2', 'refuse');
    assert.deepEqual(await mine(a.token), ['mt_4:run 1/1', 'mt_6:open 2/2', 'mt_3:brake 1/1', 'mt_2:refuse 2/2']);
    // The repeated votes of a change neither b's order nor the totals.
    assert.deepEqual(await mine(b.token), ['mt_2:refuse 2/2', 'mt_6:open 2/2']);
  });
});

describe('world cards and story maps', () => {
  const train = STORIES.find((s) => s.slug === 'midnight-train');
  assert.ok(train);

  test('a card counts seen scenes, endings and met characters, and names the scene to continue from', () => {
    // Four of nine scenes are 44.4 percent, rounded to 44, and the total includes the hidden
    // mt_2h. The seen mt_bad is one of the two endings. It is number 8 counted from 1 in story
    // order, not the fourth scene seen.
    const card = worldCard(train, { seen: new Set(['mt_1', 'mt_2', 'mt_3', 'mt_bad']), current: 'mt_bad' });
    assert.deepEqual(card, {
      progress: { pct: 44, seen: 4, total: 9 },
      endings: { reached: 1, total: 2 },
      characters: { met: 2, names: ['Mara', 'Conductor Ives'] },
      last: { no: 8, scene_id: 'mt_bad' },
    });
    // The member must be absent altogether; one set to undefined would still pass an equality
    // check on its value.
    assert.equal('last' in worldCard(train, { seen: new Set(), current: null }), false);
  });

  test('map states: visited, current, fog for the next step, unknown; known and timed edges', () => {
    const map = storyMap(train, { seen: new Set(['mt_1', 'mt_2', 'mt_3']), current: 'mt_3' });
    const state = Object.fromEntries(map.nodes.map((n) => [n.id, n.state]));
    // From mt_3 the story can go on to mt_5 or mt_bad, so those two are fog. mt_2h can be reached
    // from the visited mt_2 as well, but a hidden scene stays unknown until it is found.
    assert.deepEqual(state, {
      mt_1: 'visited', mt_2: 'visited', mt_2h: 'unknown', mt_3: 'current', mt_4: 'unknown',
      mt_5: 'fog', mt_6: 'unknown', mt_bad: 'fog', mt_good: 'unknown',
    });
    const titles = Object.fromEntries(map.nodes.map((n) => [n.id, n.title]));
    assert.deepEqual(titles, {
      mt_1: 'Platform Nine', mt_2: 'The Stranger', mt_2h: '', mt_3: 'Carriage Seven', mt_4: '',
      mt_5: '', mt_6: '', mt_bad: '', mt_good: '',
    }, 'scenes not yet reached, the hidden one above all, keep their titles to themselves');
    const edge = (from: string, to: string) => map.edges.find((e) => e.from === from && e.to === to);
    // This edge joins two seen scenes and counts as known. The one after it leaves a seen scene
    // for an unseen one, so it is drawn but not known, and it carries the mark of a timed choice.
    assert.deepEqual(edge('mt_2', 'mt_3'), { from: 'mt_2', to: 'mt_3', known: true, timed: false });
    assert.deepEqual(edge('mt_3', 'mt_bad'), { from: 'mt_3', to: 'mt_bad', known: false, timed: true });
    assert.ok(edge('mt_2', 'mt_2h'), 'the question that finds the hidden scene is an edge');
    assert.equal(edge('mt_bad', 'mt_good'), undefined, 'an ending does not run on into the next scene');
    assert.deepEqual([map.start, map.current, map.seen, map.total], ['mt_1', 'mt_3', 3, 9]);
    const node = map.nodes.find((n) => n.id === 'mt_6');
    // Price and number are told even for an unknown scene; only its title is held back.
    assert.deepEqual([node?.paid, node?.no], [true, 7]);
    assert.equal(map.nodes.find((n) => n.id === 'mt_2h')?.hidden, true);
  });

  test('before any play the first scene is the next step and nothing is current', () => {
    const map = storyMap(train, { seen: new Set(), current: null });
    // With nothing seen there is no scene to step on from, so the start itself is the one in fog
    // and the other scenes stay unknown.
    assert.deepEqual(map.nodes.filter((n) => n.state !== 'unknown').map((n) => [n.id, n.state]), [['mt_1', 'fog']]);
    assert.equal('current' in map, false);
  });

  test('GET /api/me/world lists played stories, most recent first; the map route answers for one', async () => {
    const u = await signUp(app);
    // A reader who has not played gets an empty list, not an error.
    assert.deepEqual((await call(app, 'GET', '/api/me/world', { token: u.token })).json(), { cards: [] });
    await play(app, u.token, 'midnight-train', ['mt_1']);
    await play(app, u.token, 'lantern-alley', ['la_1', 'la_2']);
    const cards = (await call(app, 'GET', '/api/me/world', { token: u.token })).json().cards;
    assert.deepEqual(cards.map((c: { slug: string }) => c.slug), ['lantern-alley', 'midnight-train']);
    // The card continues from la_2, the last scene of the last story played, which is the second
    // in its story.
    assert.deepEqual(cards[0].last, { no: 2, scene_id: 'la_2' });
    assert.equal(cards[0].age_rating, 'all');
    const map = (await call(app, 'GET', '/api/me/world/lantern-alley/map', { token: u.token })).json();
    assert.equal(map.current, 'la_2');
    // Both ways on from la_2 are in fog, given in the order of the map's nodes.
    assert.deepEqual(map.nodes.filter((n: { state: string }) => n.state === 'fog').map((n: { id: string }) => n.id), ['la_3', 'la_bad']);
    assert.equal((await call(app, 'GET', '/api/me/world/nope/map', { token: u.token })).statusCode, 404);
  });
});
