/*
 * Pins down what each endpoint call puts on the wire and what it makes of the answer. The table
 * sends one call per row through the fake HTTP layer, which refuses by default, and compares
 * method, address and body. The same refusal shows which client the call goes through, since each
 * client reports it differently. The tests after the table swap in answers of their own to check
 * the readers, the completion record and the chat report.
 */
import { fakeHttp } from '../platform/http.fake';
import { fakeStore } from '../platform/store.fake';
import { API_BASE } from './config';
import {
  AccountApi,
  Auth,
  ChatApi,
  ChoiceApi,
  completionRecord,
  FollowApi,
  LikeApi,
  reportChat,
  reportStory,
  StoryApi,
  UserApi,
  WalletApi,
  WorldApi,
} from './endpoints';

// Both fakes are shared by all tests, so requests or a replaced `respond` left from one test would
// leak into the next; the refusal is set again after each reset for the same reason.
beforeEach(() => {
  fakeHttp.reset();
  fakeStore.reset();
  // A refusal tells the clients apart: `api` fails on it, `apiRaw` hands it back.
  fakeHttp.respond = () => ({ status: 409, text: '{"error":"REFUSED"}' });
});

/**
 * Holds the characters that would change an address if left raw: "/" adds a path segment, "?" and
 * "&" start or split the query, "#" cuts off the rest. A row that uses it fails when its endpoint
 * forgets to encode.
 */
const ODD = 'a b/c?&#';
const ODD_ENC = 'a%20b%2Fc%3F%26%23';

/** `sendRead`: `apiRaw`, with the answer read into what the send came to. */
type Client = 'api' | 'apiRaw' | 'sendRead';
/**
 * The call is wrapped in a function because the rows are built while the tests are being
 * collected, before `beforeEach` has run; the request must go out only inside its own test. A body
 * of undefined means that none is sent, as for a follow or a like.
 */
type Row = [name: string, call: () => Promise<unknown>, method: string, path: string, body: string | undefined, client: Client];

/**
 * Paths are spelled out here rather than taken from the path helpers, so a change in a helper
 * shows up as a failure. Slugs in a path or query are expected encoded, but the report rows keep
 * "a b" raw, since there the page address is only a value in the body.
 */
const rows: Row[] = [
  ['Auth.login', () => Auth.login('a@b.c', ' pw '), 'POST', '/api/auth/login', '{"email":"a@b.c","password":" pw "}', 'api'],
  ['Auth.register', () => Auth.register('a@b.c', 'pw', 'Ann'), 'POST', '/api/auth/register', '{"email":"a@b.c","password":"pw","nickname":"Ann"}', 'api'],
  ['Auth.meRaw', () => Auth.meRaw(), 'GET', '/api/auth/me', undefined, 'apiRaw'],
  ['AccountApi.likes', () => AccountApi.likes(), 'GET', '/api/me/likes', undefined, 'api'],
  ['AccountApi.remove', () => AccountApi.remove('pw'), 'POST', '/api/me/delete', '{"password":"pw","via":"app"}', 'apiRaw'],
  ['StoryApi.list', () => StoryApi.list(), 'GET', '/api/story/list', undefined, 'api'],
  ['StoryApi.full', () => StoryApi.full(ODD), 'GET', `/api/story/full?id=${ODD_ENC}`, undefined, 'api'],
  ['StoryApi.full plain', () => StoryApi.full('noir-1'), 'GET', '/api/story/full?id=noir-1', undefined, 'api'],
  ['StoryApi.worlds', () => StoryApi.worlds(), 'GET', '/api/worlds', undefined, 'api'],
  ['StoryApi.h5', () => StoryApi.h5(ODD), 'GET', `/api/h5/${ODD_ENC}`, undefined, 'api'],
  ['StoryApi.h5 unicode', () => StoryApi.h5('故事'), 'GET', '/api/h5/%E6%95%85%E4%BA%8B', undefined, 'api'],
  ['StoryApi.ask', () => StoryApi.ask(ODD, 'who?', 's1'), 'POST', `/api/h5/${ODD_ENC}/ask`, '{"question":"who?","scene_id":"s1"}', 'api'],
  ['StoryApi.badges', () => StoryApi.badges(ODD, 7, 'easter_hunter'), 'POST', `/api/h5/${ODD_ENC}/badge`, '{"user_id":7,"badge":"easter_hunter"}', 'api'],
  ['StoryApi.myBadges', () => StoryApi.myBadges('7&all=1'), 'GET', '/api/user/badges?user_id=7%26all%3D1', undefined, 'api'],
  ['ChatApi.inbox', () => ChatApi.inbox(), 'GET', '/api/me/inbox', undefined, 'api'],
  ['ChatApi.thread', () => ChatApi.thread(ODD, ODD), 'GET', `/api/chat/${ODD_ENC}/thread?slug=${ODD_ENC}`, undefined, 'api'],
  ['ChatApi.send', () => ChatApi.send(3, 'noir', 'hi', false), 'POST', '/api/chat/3/messages', '{"slug":"noir","text":"hi","pay":false}', 'sendRead'],
  ['ChatApi.remove', () => ChatApi.remove(ODD, 'noir'), 'DELETE', `/api/chat/${ODD_ENC}/thread?slug=noir`, undefined, 'api'],
  ['ChatApi.confirmAdult', () => ChatApi.confirmAdult(), 'POST', '/api/me/confirm-adult', '{"confirm":true}', 'api'],
  ['FollowApi.feed', () => FollowApi.feed(), 'GET', '/api/me/following', undefined, 'api'],
  ['FollowApi.follow', () => FollowApi.follow(42), 'POST', '/api/creator/42/follow', undefined, 'api'],
  ['FollowApi.unfollow', () => FollowApi.unfollow(ODD), 'DELETE', `/api/creator/${ODD_ENC}/follow`, undefined, 'api'],
  ['LikeApi.get', () => LikeApi.get(ODD), 'GET', `/api/h5/${ODD_ENC}/like`, undefined, 'api'],
  ['LikeApi.like', () => LikeApi.like('noir'), 'POST', '/api/h5/noir/like', undefined, 'api'],
  ['LikeApi.unlike', () => LikeApi.unlike('noir'), 'DELETE', '/api/h5/noir/like', undefined, 'api'],
  ['WorldApi.cards', () => WorldApi.cards(), 'GET', '/api/me/world', undefined, 'api'],
  ['WorldApi.map', () => WorldApi.map(ODD), 'GET', `/api/me/world/${ODD_ENC}/map`, undefined, 'api'],
  ['WalletApi.get', () => WalletApi.get(), 'GET', '/api/me/wallet', undefined, 'api'],
  ['WalletApi.checkout', () => WalletApi.checkout(), 'POST', '/api/coins/checkout', '{"product_key":"coins_1000","return":"app","withdrawal_waiver":true}', 'api'],
  ['WalletApi.unlockStatus', () => WalletApi.unlockStatus(ODD), 'GET', `/api/h5/${ODD_ENC}/unlock-status`, undefined, 'api'],
  ['WalletApi.unlock', () => WalletApi.unlock(ODD, 's9'), 'POST', `/api/h5/${ODD_ENC}/unlock`, '{"target_type":"paid","target_id":"s9"}', 'apiRaw'],
  ['ChoiceApi.vote', () => ChoiceApi.vote(ODD, 's1', 'c2'), 'POST', `/api/h5/${ODD_ENC}/choice`, '{"scene_id":"s1","choice_id":"c2"}', 'api'],
  ['ChoiceApi.mine', () => ChoiceApi.mine(ODD), 'GET', `/api/h5/${ODD_ENC}/my-choices`, undefined, 'api'],
  ['UserApi.progress', () => UserApi.progress(), 'GET', '/api/user/progress?all=1', undefined, 'api'],
  ['UserApi.saveProgress scene', () => UserApi.saveProgress({ storyId: 'noir', sceneKey: 's2', visited: ['s2'] }), 'PUT', '/api/user/progress', '{"storyId":"noir","sceneKey":"s2","visited":["s2"]}', 'api'],
  ['UserApi.saveProgress unnamed ending', () => UserApi.saveProgress(completionRecord(12, null)), 'PUT', '/api/user/progress', '{"storyId":12,"completed":true,"endingId":"","affectionLevel":null}', 'api'],
  ['UserApi.profile', () => UserApi.profile(), 'GET', '/api/user/profile', undefined, 'api'],
  ['UserApi.saveProfile', () => UserApi.saveProfile({ bio: '' }), 'PUT', '/api/user/profile', '{"bio":""}', 'api'],
  ['reportStory', () => reportStory('a b', 'Noir', 'ip'), 'POST', '/api/report', `{"url":"${API_BASE}/h5/a b","category":"ip","description":"[App] Noir"}`, 'api'],
  ['reportChat without messages', () => reportChat('mara', 'Mara', 'a b', []), 'POST', '/api/report', `{"url":"${API_BASE}/h5/a b#chat-mara","category":"other","description":"[Story Chat · App] Mara (mara)\\n"}`, 'api'],
  ['reportStory untitled', () => reportStory('noir', ''), 'POST', '/api/report', `{"url":"${API_BASE}/h5/noir","category":"other","description":"[App] noir"}`, 'api'],
];

// `%s` prints just the row's first member, its name; the rest of the row reaches the callback as
// arguments.
test.each(rows)('%s', async (_name, call, method, path, body, client) => {
  const outcome = call();
  // Endpoints that pass their answer to a reader count as `api` too: the refusal is thrown before
  // the reader runs, so the service's `error` text is what surfaces.
  if (client === 'api') await expect(outcome).rejects.toThrow('REFUSED');
  else if (client === 'apiRaw') await expect(outcome).resolves.toEqual({ status: 409, data: { error: 'REFUSED' } });
  else await expect(outcome).resolves.toEqual({ kind: 'refused', status: 409, error: 'REFUSED', message: '' });
  // Checked after the outcome has settled, so a second request made on the way, such as a retry
  // after the refusal, would be counted.
  expect(fakeHttp.requests).toHaveLength(1);
  const [req] = fakeHttp.requests;
  // The body is compared as text so that the order of its members counts.
  expect([req?.method, req?.url, req?.body]).toEqual([method, API_BASE + path, body]);
});

test('a success hands the parsed answer back unchanged, or read into its record', async () => {
  // The same mistyped "x" goes through both calls: follow returns it untouched, while like reads
  // its answer into a record, where a count that is no number becomes 0.
  fakeHttp.respond = () => ({ status: 200, text: '{"ok":true,"followers":"x"}' });
  await expect(FollowApi.follow('7')).resolves.toEqual({ ok: true, followers: 'x' });
  fakeHttp.respond = () => ({ status: 200, text: '{"liked":true,"count":"x"}' });
  await expect(LikeApi.like('noir')).resolves.toEqual({ liked: true, count: 0 });
});

// "happy" gives 80 and any other named ending 20. Empty text and undefined both count as unnamed,
// giving an empty `endingId` and a null affection; null itself is covered by the unnamed ending
// row of the table.
test.each([
  ['happy', 'happy', 80],
  ['bad', 'bad', 20],
  ['', '', null],
  [undefined, '', null],
] as const)('completion for ending %p: endingId %p, affection %p', (ending, endingId, affectionLevel) => {
  expect(completionRecord('noir', ending)).toEqual({ storyId: 'noir', completed: true, endingId, affectionLevel });
});

test('map node states and chat roles are read as their fixed sets', async () => {
  // Sets the answer for every request that follows, until it is called again.
  const answer = (body: unknown) => {
    fakeHttp.respond = () => ({ status: 200, text: JSON.stringify(body) });
  };
  // "seen" is outside the known states and falls back to "not-reached" instead of passing through.
  answer({ nodes: [{ id: 'a', state: 'visited' }, { id: 'b', state: 'seen' }] });
  expect((await WorldApi.map('noir')).nodes.map((n) => n.state)).toEqual(['visited', 'not-reached']);
  answer({ messages: [{ role: 'fan', text: 'hi' }, { role: 'assistant', text: 'hello' }] });
  expect((await ChatApi.thread('c1', 'noir')).messages.map((m) => m.role)).toEqual(['fan', 'character']);
  // Each thread needs its character id, or the reader would drop it and the list would come out
  // shorter. A `last` of null stays null rather than becoming an empty message.
  answer({ threads: [{ character: { id: 'a' }, slug: 'noir', last: { role: 'npc', text: 'x' } }, { character: { id: 'b' }, slug: 'b', last: null }] });
  expect((await ChatApi.inbox()).map((t) => t.last?.role ?? null)).toEqual(['character', null]);
});

test('a chat report carries the last ten messages, oldest first, the user as "Fan"', async () => {
  // The default refusal would make `reportChat` reject and end the test at its first await.
  fakeHttp.respond = () => ({ status: 200, text: '{}' });
  // Twelve messages, m0 to m11, even ones from the fan and odd ones from the character: two more
  // than a report carries, so m0 and m1 must fall away.
  const messages = Array.from({ length: 12 }, (_, i) => ({ role: i % 2 ? ('character' as const) : ('fan' as const), text: `m${i}` }));
  await reportChat(7, 'Mara', 'midnight-train', messages);
  // With three messages, fewer than the limit, the whole chat is carried.
  await reportChat(7, 'Mara', 'midnight-train', messages.slice(0, 3));
  // The description is one text with a heading line and then one line per message, so splitting at
  // line breaks gives 11 entries for the first report and 4 for the second.
  const descriptions = fakeHttp.requests.map((r) => (JSON.parse(r.body ?? '{}') as { description: string }).description.split('\n'));
  expect(descriptions[0]).toEqual(['[Story Chat · App] Mara (7)', 'Fan: m2', 'Mara: m3', 'Fan: m4', 'Mara: m5', 'Fan: m6', 'Mara: m7', 'Fan: m8', 'Mara: m9', 'Fan: m10', 'Mara: m11']);
  expect(descriptions[1]).toEqual(['[Story Chat · App] Mara (7)', 'Fan: m0', 'Mara: m1', 'Fan: m2']);
});
