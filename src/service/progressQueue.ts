// The progress writes that the service has not confirmed yet, in the order they were made, as the
// phone keeps them between runs. Pure: the outbox that stores and sends them is apart.
import type { Completion, ProgressRecord, SceneProgress } from './endpoints';
import { finite, isRec, list, str } from './fields';

/** One unsent write of one user; `id` names it for whoever waits on its answer. */
export interface QueuedWrite {
  id: number;
  user: string;
  record: ProgressRecord;
}

export interface ProgressQueue {
  /** The id the next write gets; ids are never given twice, also across runs. */
  next: number;
  writes: readonly QueuedWrite[];
}

export const EMPTY_QUEUE: ProgressQueue = { next: 1, writes: [] };

const isScene = (r: ProgressRecord): r is SceneProgress => 'sceneKey' in r;

const sameCompletion = (a: Completion, b: ProgressRecord) =>
  !isScene(b) && String(a.storyId) === String(b.storyId) && a.endingId === b.endingId;

/**
 * Adds a write and says which queued write carries it. A scene reached replaces the story's unsent
 * position (the newest wins), keeping the scenes it had visited, and goes to the end; a completion
 * already waiting is not queued twice.
 */
export function enqueue(queue: ProgressQueue, user: string, record: ProgressRecord): { queue: ProgressQueue; id: number } {
  if (!isScene(record)) {
    const waiting = queue.writes.find((w) => w.user === user && sameCompletion(record, w.record));
    if (waiting) return { queue, id: waiting.id };
    return { queue: { next: queue.next + 1, writes: [...queue.writes, { id: queue.next, user, record }] }, id: queue.next };
  }
  const older = (w: QueuedWrite) => w.user === user && isScene(w.record) && w.record.storyId === record.storyId;
  const visited = [...queue.writes.filter(older).flatMap((w) => (isScene(w.record) ? w.record.visited : [])), ...record.visited];
  const merged: SceneProgress = { ...record, visited: [...new Set(visited)] };
  return {
    queue: { next: queue.next + 1, writes: [...queue.writes.filter((w) => !older(w)), { id: queue.next, user, record: merged }] },
    id: queue.next,
  };
}

/** The queue without the given write (sent, or refused for good). */
export const withoutWrite = (queue: ProgressQueue, id: number): ProgressQueue => ({
  ...queue,
  writes: queue.writes.filter((w) => w.id !== id),
});

/** The user's oldest unsent write. */
export const nextWrite = (queue: ProgressQueue, user: string): QueuedWrite | undefined => queue.writes.find((w) => w.user === user);

export const isQueued = (queue: ProgressQueue, id: number): boolean => queue.writes.some((w) => w.id === id);

function readRecord(raw: unknown): ProgressRecord | null {
  if (!isRec(raw)) return null;
  const storyId = typeof raw.storyId === 'number' ? raw.storyId : str(raw.storyId, '');
  if (storyId === '') return null;
  if (raw.completed === true) {
    const affection = finite(raw.affectionLevel, null);
    return { storyId, completed: true, endingId: str(raw.endingId, ''), affectionLevel: affection };
  }
  const sceneKey = str(raw.sceneKey, '');
  if (sceneKey === '') return null;
  const visited = list(raw.visited).filter((v): v is string => typeof v === 'string');
  return { storyId: String(storyId), sceneKey, visited };
}

/** The queue as stored; what cannot be read is left out, and no store at all is an empty queue. */
export function readQueue(text: string | null): ProgressQueue {
  let raw: unknown;
  try {
    raw = text === null ? null : JSON.parse(text);
  } catch {
    return EMPTY_QUEUE;
  }
  if (!isRec(raw)) return EMPTY_QUEUE;
  const writes = list(raw.writes).flatMap((w): QueuedWrite[] => {
    if (!isRec(w) || typeof w.id !== 'number' || typeof w.user !== 'string') return [];
    const record = readRecord(w.record);
    return record ? [{ id: w.id, user: w.user, record }] : [];
  });
  const highest = Math.max(0, ...writes.map((w) => w.id));
  return { next: Math.max(finite(raw.next, 1), highest + 1), writes };
}

export const writeQueue = (queue: ProgressQueue): string => JSON.stringify(queue);
