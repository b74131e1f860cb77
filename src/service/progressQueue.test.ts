/*
 * Checks the queue of unsent progress writes through its pure functions: a change returns a new
 * queue, which has to be passed on to the next call. No store or transport is needed, and a
 * restart is played by writing the queue to text and reading it back.
 */
import { completionRecord } from './endpoints';
import { EMPTY_QUEUE, enqueue, nextWrite, readQueue, withoutWrite, writeQueue, type ProgressQueue } from './progressQueue';
import type { ProgressRecord } from './endpoints';

const scene = (storyId: string, sceneKey: string): ProgressRecord => ({ storyId, sceneKey, visited: [sceneKey] });

/**
 * Feeds each returned queue into the next `enqueue`. The ids stand in the order of the writes
 * given, so a write that joined a waiting one repeats that one's id.
 */
function queueOf(...writes: [string, ProgressRecord][]): { queue: ProgressQueue; ids: number[] } {
  let queue = EMPTY_QUEUE;
  const ids: number[] = [];
  for (const [user, record] of writes) {
    const added = enqueue(queue, user, record);
    queue = added.queue;
    ids.push(added.id);
  }
  return { queue, ids };
}

/**
 * Leaves the ids out, so that the expectations show only order, owner and content.
 */
const records = (q: ProgressQueue) => q.writes.map((w) => `${w.user}:${JSON.stringify(w.record)}`);

test('writes wait in the order made; the newest position of a story wins and keeps the scenes visited before it', () => {
  // `mt_2` removes the waiting `mt_1` and joins the end, behind `moon`; the older visited scenes
  // come first in the merged list.
  const { queue } = queueOf(['u1', scene('train', 'mt_1')], ['u1', scene('moon', 'pm_1')], ['u1', scene('train', 'mt_2')], ['u2', scene('train', 'mt_9')]);
  expect(records(queue)).toEqual([
    'u1:{"storyId":"moon","sceneKey":"pm_1","visited":["pm_1"]}',
    'u1:{"storyId":"train","sceneKey":"mt_2","visited":["mt_1","mt_2"]}',
    // Another user's position is theirs alone.
    'u2:{"storyId":"train","sceneKey":"mt_9","visited":["mt_9"]}',
  ]);
  expect(nextWrite(queue, 'u2')?.record).toEqual(scene('train', 'mt_9'));
});

test('a completion waits once: the same one queued again is the write already waiting, and names it', () => {
  const done = completionRecord('train', 'happy');
  // The ids come out as 1, 2, 1, 3: another ending of the same story is a write of its own.
  const { queue, ids } = queueOf(['u1', done], ['u1', scene('train', 'mt_1')], ['u1', done], ['u1', completionRecord('train', 'bad')]);
  expect(ids[2]).toBe(ids[0]);
  expect(queue.writes.map((w) => w.id)).toEqual([ids[0], ids[1], ids[3]]);
  // Once sent, a new play-through's completion is queued anew, with an id never given before.
  const sent = withoutWrite(queue, ids[0] ?? 0);
  // Removing a write leaves `next` at 4, so the requeued completion gets 4 and not the freed 1.
  const again = enqueue(sent, 'u1', done);
  expect(again.id).toBeGreaterThan(Math.max(...ids));
  expect(again.queue.writes).toHaveLength(3);
});

test('the queue survives a restart as stored; what cannot be read is left out', () => {
  const { queue } = queueOf(['u1', scene('train', 'mt_1')], ['u1', completionRecord(7, '')]);
  const restored = readQueue(writeQueue(queue));
  expect(restored).toEqual(queue);
  expect(enqueue(restored, 'u1', scene('moon', 'pm_1')).id).toBe(queue.next);

  expect(readQueue(null)).toEqual(EMPTY_QUEUE);
  expect(readQueue('{not json')).toEqual(EMPTY_QUEUE);
  // Write 5 has neither a scene nor a completion and is dropped. The stored `next` of 2 lies below
  // the kept id 6, so it is raised to 7 to keep ids unique.
  const damaged = readQueue(JSON.stringify({ next: 2, writes: [{ id: 5, user: 'u1', record: { storyId: 'x' } }, { id: 6, user: 'u1', record: scene('x', 's') }, 'junk'] }));
  expect(damaged).toEqual({ next: 7, writes: [{ id: 6, user: 'u1', record: scene('x', 's') }] });
});
