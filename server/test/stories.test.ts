/*
 * Tests the parts of the service that readers meet: the catalogue, the answers of the story AI,
 * badges, likes and follows, and the public pages. One in-memory app and one signed-in reader are
 * made before the tests and shared by them. What that reader earns, likes or follows therefore
 * stays for later tests, and the exact counts below hold only while no earlier test touches the
 * same story or badge. Keyword matching is also tested directly on the reply function, without
 * HTTP.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { STORIES } from '../seed/stories';
import { characterReply } from '../src/ai';
import { type App, call, freshApp, signUp } from './helpers';

let app: App;
let reader: Awaited<ReturnType<typeof signUp>>;
// The app has to be ready before the reader can sign up on it.
before(async () => {
  app = await freshApp();
  reader = await signUp(app);
});
after(() => app.close());

describe('story catalogue', () => {
  test('worlds and list carry at least five stories by three creators, one of them in Chinese, with absolute media addresses', async () => {
    const worlds = (await call(app, 'GET', '/api/worlds')).json().worlds;
    assert.ok(worlds.length >= 5);
    // The set drops repeats, so this counts different creators, however many stories they have.
    assert.equal(new Set(worlds.map((w: { creator_id: number }) => w.creator_id)).size, 3);
    assert.ok(worlds.some((w: { title: string }) => /[\u4e00-\u9fff]/.test(w.title)));
    for (const w of worlds) {
      // Addresses are absolute even though no port is open here: they come from the service's own
      // base address, not from the request.
      assert.match(w.video_url, /^http:\/\/127\.0\.0\.1:8787\/media\//);
      for (const k of ['slug', 'title', 'scenes_count', 'creator_name', 'cover', 'description', 'logline', 'age_rating']) assert.ok(k in w, k);
    }
    const list = (await call(app, 'GET', '/api/story/list')).json().stories;
    // The full list of names is compared, so an added member fails as surely as a missing one.
    // This route uses camel case, while the worlds above use underscores.
    assert.deepEqual(Object.keys(list[0]).sort(), ['ageRating', 'cover', 'creatorId', 'creatorName', 'description', 'id', 'logline', 'slug', 'title', 'videoUrl']);
  });

  test('the snapshot holds every feature the demo promises', async () => {
    // The stories are loaded in full and their scenes and choices pooled, so a feature may come
    // from whichever story has it. Removing a scene from the seed can fail a check here if it was
    // the last to show that feature.
    const all = await Promise.all(
      (await call(app, 'GET', '/api/worlds')).json().worlds.map(async (w: { slug: string }) => (await call(app, 'GET', `/api/h5/${w.slug}`)).json()),
    );
    const scenes = all.flatMap((s) => s.scenes);
    const choices = scenes.flatMap((s) => s.choices);
    assert.ok(scenes.some((s) => s.choices.length === 2), 'two-card fork');
    assert.ok(choices.some((c) => c.timeout_after_ms > 0), 'timed fork');
    assert.ok(scenes.some((s) => s.is_hidden && s.hidden_parent_scene_id), 'hidden scene');
    assert.ok(scenes.some((s) => s.purpose.includes('ad_before:rewarded')), 'ad gate');
    assert.ok(scenes.some((s) => s.unlock_price > 0 && s.access_type === 'coins'), 'paid scene');
    assert.ok(scenes.some((s) => s.ending === 'happy') && scenes.some((s) => s.ending === 'bad'), 'endings');
    assert.ok(all.some((s) => s.story.interaction_mode === 'navigate') && all.some((s) => s.story.interaction_mode === 'explore'));
    assert.ok(choices.some((c) => c.trigger_type === 'tap' && c.region === 'left'), 'tap regions');
    assert.ok(scenes.some((s) => s.interactions.some((i: { reaction: { type: string; asset: string } }) => i.reaction.type === 'video' && i.reaction.asset)));
    // The types are gathered in a set across the stories, so five moments of one type count once.
    assert.ok(new Set(scenes.flatMap((s) => s.moments.map((m: { type: string }) => m.type))).size >= 5, 'haptic moments of several types');
    assert.ok(scenes.some((s) => !s.video_url && s.image_url && s.media_text.length > 500), 'still scene with long prose');
    assert.ok(scenes.some((s) => !s.video_url && s.choices.length === 2), 'still fork');
    // This one holds per story: its list of endings is as long as the number of its scenes that
    // carry an ending.
    for (const s of all) assert.equal(s.endings.length, s.scenes.filter((x: { ending: unknown }) => x.ending).length);
  });

  test('full story by numeric id or slug is in the app model; unknown ids answer 404', async () => {
    const byId = await call(app, 'GET', '/api/story/full?id=1');
    assert.equal(byId.statusCode, 200);
    const story = byId.json().story;
    assert.equal(typeof story.scenes[0].videoUrl, 'string');
    assert.ok(story.scenes.some((s: { paid: boolean }) => s.paid));
    // The same id parameter takes a slug as well, and must lead to the same story as the number
    // did.
    assert.equal((await call(app, 'GET', `/api/story/full?id=${story.slug}`)).json().story.title, story.title);
    // An unknown number, an unknown slug and no id at all: either status will do, but the body
    // must explain itself with an error text.
    for (const url of ['/api/story/full?id=999', '/api/h5/no-such-story', '/api/story/full']) {
      const res = await call(app, 'GET', url);
      assert.ok([400, 404].includes(res.statusCode), url);
      assert.equal(typeof res.json().error, 'string');
    }
  });
});

describe('the story AI', () => {
  for (const [question, scene, expect] of [
    ['Did someone lose a TICKET?', 'mt_2', { hidden_hit: true, hidden_scene_id: 'mt_2h', next_scene_id: '' }],
    ['Did somebody lose a ticket here?', 'mt_2', { hidden_hit: true, hidden_scene_id: 'mt_2h', next_scene_id: '' }],
    ['look out of the window', 'mt_3', { hidden_hit: false, hidden_scene_id: '', next_scene_id: 'mt_5' }],
    ['What is outside the window?', 'mt_3', { hidden_hit: false, hidden_scene_id: '', next_scene_id: 'mt_5' }],
    ['Through the windowpane', 'mt_3', { hidden_hit: false, hidden_scene_id: '', next_scene_id: '' }],
    ['who are you', 'mt_2', { hidden_hit: false, hidden_scene_id: '', next_scene_id: '' }],
    ['ticket', '', { hidden_hit: false, hidden_scene_id: '', next_scene_id: '' }],
  ] as const) {
    // A keyword counts only at its own scene: "ticket" finds mt_2h at mt_2 but nothing when no
    // scene is given. A hidden scene and a next scene are told in separate members, with an empty
    // string for no hit. The calls carry no token, so asking needs no sign-in.
    test(`"${question}" at "${scene}"`, async () => {
      const res = await call(app, 'POST', '/api/h5/midnight-train/ask', { body: { question, scene_id: scene } });
      assert.equal(res.statusCode, 200);
      const a = res.json();
      assert.ok(a.answer.length > 0);
      // The wording of the answer is left open; only what steers the player is fixed.
      assert.deepEqual({ hidden_hit: a.hidden_hit, hidden_scene_id: a.hidden_scene_id, next_scene_id: a.next_scene_id }, expect);
    });
  }

  test('keywords match whole words in any letter case; Chinese keywords match inside a sentence', () => {
    const character = (slug: string, id: string) => {
      const c = STORIES.find((st) => st.slug === slug)?.characters.find((x) => x.id === id);
      assert.ok(c);
      return c;
    };
    const [mara, axiu] = [character('midnight-train', 'mara'), character('lantern-alley', 'axiu')];
    const hello = 'Hello, traveller. The train is listening.';
    // Null stands for no keyword. "this", "nothing" and "whistle" contain the letters "hi" but not
    // the word, so they miss, while punctuation or a Chinese character beside "hi" does not get in
    // its way.
    for (const [text, expected] of [
      ['Hi!', hello],
      ['HELLO there', hello],
      ['oh, hi', hello],
      ['列车hi', hello],
      ['this is nothing', null],
      ['whistle while you work', null],
      ['Where is my ticket?', 'Tickets are promises, traveller. Keep yours.'],
    ] as const) {
      const reply = characterReply(mara, text);
      if (expected) assert.equal(reply, expected, text);
      else assert.ok(mara.voice.fallback.includes(reply), `${text} → ${reply}`);
    }
    // Chinese is written without spaces, so a whole-word rule would miss these; the keyword is
    // found inside the sentence.
    assert.equal(characterReply(axiu, '嗨，在吗'), '你好呀，今晚的雨很温柔。');
    assert.equal(characterReply(axiu, '是你点的灯吗'), '灯是我点的，为你点的。');
  });

  test('the same question gets the same answer; Chinese keywords match', async () => {
    const ask = async (slug: string, question: string, scene_id: string) =>
      (await call(app, 'POST', `/api/h5/${slug}/ask`, { body: { question, scene_id } })).json();
    // The question has no evident keyword, so this covers fallback answers as well: a random pick
    // among them would make this fail from time to time.
    assert.deepEqual(await ask('midnight-train', 'hmm?', 'mt_1'), await ask('midnight-train', 'hmm?', 'mt_1'));
    assert.equal((await ask('lantern-alley', '墙上的照片是谁？', 'la_3')).hidden_scene_id, 'la_h');
    assert.equal((await ask('lantern-alley', '灯笼为什么亮着', 'la_2')).next_scene_id, 'la_3');
  });

  test('questions up to 2000 characters are answered; an empty or longer one is refused in words', async () => {
    const ask = (question: string) => call(app, 'POST', '/api/h5/midnight-train/ask', { body: { question, scene_id: 'mt_1' } });
    assert.equal((await ask('x'.repeat(2000))).statusCode, 200);
    // Blanks alone count as empty. The limit lies between 2000, which is answered, and 2001. The
    // much longer text must get the same words, not some other refusal because of its size.
    for (const [question, error] of [
      ['', 'Ask something first'],
      ['   ', 'Ask something first'],
      ['x'.repeat(2001), 'Questions can be up to 2000 characters'],
      ['x'.repeat(20_000), 'Questions can be up to 2000 characters'],
    ] as const) {
      const res = await ask(question);
      assert.deepEqual([res.statusCode, res.json().error], [400, error], `${question.length} characters`);
    }
  });
});

describe('badges', () => {
  test('a claim is for the token user only; the earned badge is listed once', async () => {
    const other = await signUp(app);
    // The user id is loosely typed so that it can be sent as a number or as text.
    const claim = (user_id: unknown, token = reader.token) =>
      call(app, 'POST', '/api/h5/midnight-train/badge', { token, body: { user_id, badge: 'easter_hunter' } });
    assert.equal((await claim(other.id)).statusCode, 403);
    assert.equal((await claim(reader.id)).statusCode, 200);
    // This is a second claim of the same badge, with the id as text. It succeeds like the first,
    // and the list below still holds the badge once.
    assert.equal((await claim(String(reader.id))).statusCode, 200);
    assert.deepEqual((await call(app, 'GET', `/api/user/badges?user_id=${reader.id}`, { token: reader.token })).json(), { badges: ['easter_hunter'] });
    // Reading another user's badges is refused just as claiming for them is.
    assert.equal((await call(app, 'GET', `/api/user/badges?user_id=${reader.id}`, { token: other.token })).statusCode, 403);
    assert.deepEqual((await call(app, 'GET', `/api/user/badges?user_id=${other.id}`, { token: other.token })).json(), { badges: [] });
    // loyal_fan is a badge the service gives out itself, so asking for it is a 400 even for one's
    // own account.
    const bad = await call(app, 'POST', '/api/h5/midnight-train/badge', { token: reader.token, body: { user_id: reader.id, badge: 'loyal_fan' } });
    assert.equal(bad.statusCode, 400);
  });
});

describe('likes and follows', () => {
  test('like, unlike and counts over two users; POST and DELETE without a body', async () => {
    const other = await signUp(app);
    const like = (method: string, token: string) => call(app, method, '/api/h5/paper-moon/like', { token });
    // The count starts at 0 only because no earlier test likes this story.
    assert.deepEqual((await like('GET', reader.token)).json(), { liked: false, count: 0 });
    assert.deepEqual((await like('POST', reader.token)).json(), { liked: true, count: 1 });
    // A repeated like changes nothing: the count goes from 1 to 2 only with the second user.
    assert.deepEqual((await like('POST', reader.token)).json(), { liked: true, count: 1 });
    assert.deepEqual((await like('POST', other.token)).json(), { liked: true, count: 2 });
    // Taking back one user's like leaves the reader's, so the answer is not liked for the one but
    // still counts 1.
    assert.deepEqual((await like('DELETE', other.token)).json(), { liked: false, count: 1 });
    const likes = (await call(app, 'GET', '/api/me/likes', { token: reader.token })).json().likes;
    assert.deepEqual(Object.keys(likes[0]).sort(), ['age_rating', 'cover', 'logline', 'slug', 'title']);
    assert.equal(likes[0].slug, 'paper-moon');
  });

  test('following a creator fills the Following feed with their stories', async () => {
    const worlds = (await call(app, 'GET', '/api/worlds')).json().worlds as { slug: string; creator_id: number }[];
    const creator = worlds.find((w) => w.slug === 'glass-garden')?.creator_id;
    assert.equal((await call(app, 'POST', `/api/creator/${creator}/follow`, { token: reader.token })).statusCode, 200);
    const feed = (await call(app, 'GET', '/api/me/following', { token: reader.token })).json();
    assert.deepEqual(feed.creators, [creator]);
    // The creator was looked up through glass-garden, and the feed brings their other story too.
    // Sorting keeps the order of the feed out of this check.
    assert.deepEqual(feed.worlds.map((w: { slug: string }) => w.slug).sort(), ['ashen-lighthouse', 'glass-garden']);
    await call(app, 'DELETE', `/api/creator/${creator}/follow`, { token: reader.token });
    // With the only follow removed, both lists are empty again.
    assert.deepEqual((await call(app, 'GET', '/api/me/following', { token: reader.token })).json(), { creators: [], worlds: [] });
    assert.equal((await call(app, 'POST', '/api/creator/9999/follow', { token: reader.token })).statusCode, 404);
    // The reader's id belongs to a real user, but not to a creator, so it is a 404 like an id
    // nobody has.
    assert.equal((await call(app, 'POST', `/api/creator/${reader.id}/follow`, { token: reader.token })).statusCode, 404);
  });
});

describe('public pages', () => {
  for (const [url, status, text] of [
    ['/h5/midnight-train', 200, 'The Midnight Train'],
    ['/zh/h5/lantern-alley', 200, '灯笼巷'],
    ['/h5/none', 404, 'Story not found'],
    ['/privacy/', 200, 'Privacy policy'],
    ['/zh/privacy/', 200, '隐私政策'],
    ['/terms/', 200, 'Terms of service'],
    ['/zh/terms/', 200, '服务条款'],
    ['/report/', 200, 'Report a problem'],
    ['/zh/report/', 200, '举报与帮助'],
  ] as const) {
    test(`${url}`, async () => {
      const res = await call(app, 'GET', url);
      assert.equal(res.statusCode, status);
      // The missing story is answered with a page as well, not with JSON, since people open these
      // addresses in a browser.
      assert.match(res.headers['content-type'] as string, /text\/html/);
      assert.ok(res.body.includes(text));
    });
  }

  test('media answer byte ranges', async () => {
    const res = await call(app, 'GET', '/media/ad/rewarded.mp4', { headers: { range: 'bytes=0-9' } });
    // Both ends of a byte range are included, so 0-9 is 10 bytes, and 206 marks a partial answer.
    // The raw payload is measured because decoding video as text could change its length.
    assert.equal(res.statusCode, 206);
    assert.equal(res.rawPayload.length, 10);
  });
});
