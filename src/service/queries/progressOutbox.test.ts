/*
 * Runs the outbox against fake storage, network, app state and HTTP, to show that a progress write
 * survives until the service takes it or refuses it for good. Writes go in through
 * `queueProgress`, leave through `flushProgress`, and report back through the outcome listener, so
 * the tests compare what was taken with what was told.
 */
import { fakeAppState } from '../../platform/appState.fake';
import { fakeHttp } from '../../platform/http.fake';
import { fakeNetwork } from '../../platform/network.fake';
import { fakeStore } from '../../platform/store.fake';
import { completionRecord } from '../endpoints';
import { PROGRESS_OUTBOX_KEY } from '../store';
import { connectProgressOutbox, flushProgress, onWriteOutcome, queueProgress, type WriteOutcome } from './progressOutbox';

let online = false;
// The writes the service took, in the order it took them.
let taken: unknown[] = [];
const sent = () => taken;
const outcomes: [number, WriteOutcome][] = [];
let unsubscribe = () => {};

beforeEach(() => {
  fakeHttp.reset();
  fakeStore.reset();
  fakeNetwork.reset();
  fakeAppState.reset();
  outcomes.length = 0;
  taken = [];
  online = false;
  fakeHttp.respond = (_url, req) => {
    // Throwing before the push keeps `taken` to the writes that got through.
    if (!online) throw new TypeError('Failed to fetch');
    taken.push(JSON.parse(req.body ?? 'null'));
    return { status: 200, text: '{"ok":true}' };
  };
  unsubscribe = onWriteOutcome((id, outcome) => outcomes.push([id, outcome]));
});
afterEach(() => unsubscribe());

const turn = () => new Promise((r) => setTimeout(r, 0));

test('writes made offline are kept through a restart and sent in order once online and in front, the completion once', async () => {
  const done = completionRecord('train', 'happy');
  await queueProgress({ storyId: 'train', sceneKey: 'mt_1', visited: ['mt_1'] });
  // Still unsent, the two scenes of one story merge: a single record goes out later, with the
  // newer scene key and both visits.
  await queueProgress({ storyId: 'train', sceneKey: 'mt_2', visited: ['mt_2'] });
  const id = await queueProgress(done);
  await flushProgress();
  // The completion was never tried itself: the scene write ahead of it failed, and that ends the
  // pass and reports each waiting write of the user as failed.
  expect(outcomes).toContainEqual([id, 'failed']);
  expect(await queueProgress(done)).toBe(id);
  expect(fakeStore.data.get(PROGRESS_OUTBOX_KEY)).toContain('mt_2');

  // The store is the queue's only copy, so a new run of the app finds it as it was.
  connectProgressOutbox();
  // Lets the flush begun on connecting fail while still offline; otherwise it could deliver the
  // writes before the background check below.
  await turn();
  online = true;
  fakeAppState.set('background');
  fakeNetwork.set(true);
  await turn();
  expect(sent()).toEqual([]);
  fakeAppState.set('active');
  // Joins the flush that the return to the front has started, so awaiting it waits for those
  // sends.
  await flushProgress();
  expect(sent()).toEqual([{ storyId: 'train', sceneKey: 'mt_2', visited: ['mt_1', 'mt_2'] }, done]);
  expect(outcomes.slice(-1)).toEqual([[id, 'sent']]);
  await flushProgress();
  expect(sent()).toHaveLength(2);
  expect(fakeStore.data.get(PROGRESS_OUTBOX_KEY)).toContain('"writes":[]');
});

test('a write refused for good is dropped, so that the writes behind it go', async () => {
  online = true;
  // A 400 drops the write and the loop goes on; a 500 would keep it and stop the pass.
  fakeHttp.respond = (_url, req) =>
    String(req.body).includes('gone') ? { status: 400, text: '{"error":"Unknown scene gone"}' } : { status: 200, text: '{"ok":true}' };
  const bad = await queueProgress({ storyId: 'train', sceneKey: 'gone', visited: ['gone'] });
  const good = await queueProgress(completionRecord('train', 'bad'));
  await flushProgress();
  expect(outcomes).toEqual([[bad, 'failed'], [good, 'sent']]);
});
