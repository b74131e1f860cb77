import { appState } from '../../platform/appState';
import { network } from '../../platform/network';
import { ApiError } from '../apiError';
import { UserApi, type ProgressRecord } from '../endpoints';
import { enqueue, nextWrite, readQueue, withoutWrite, writeQueue, type ProgressQueue } from '../progressQueue';
import { session } from '../session';
import { PROGRESS_OUTBOX_KEY, store } from '../store';
import { progressSaved } from './progressQueries';

/** What became of a write on one attempt: confirmed, or still unsent (or refused for good). */
export type WriteOutcome = 'sent' | 'failed';

let sending: Promise<void> | null = null;
// The stored queue is the only copy (a restart finds it as it was); changes to it go one at a time.
let changes: Promise<unknown> = Promise.resolve();
const listeners = new Set<(id: number, outcome: WriteOutcome) => void>();

const user = () => String(session.userId() ?? '');

/** Reads the stored queue, changes it when `change` gives a new one, and answers what it found. */
function withQueue<T>(change: (queue: ProgressQueue) => { queue?: ProgressQueue; result: T }): Promise<T> {
  const done = changes.then(async () => {
    const { queue, result } = change(readQueue(await store.get(PROGRESS_OUTBOX_KEY)));
    if (queue) await store.set(PROGRESS_OUTBOX_KEY, writeQueue(queue));
    return result;
  });
  changes = done.catch(() => undefined);
  return done;
}

const current = () => withQueue((queue) => ({ result: queue }));
const drop = (id: number) => withQueue((queue) => ({ queue: withoutWrite(queue, id), result: undefined }));

const tell = (id: number, outcome: WriteOutcome) => listeners.forEach((l) => l(id, outcome));

// A refusal that no later attempt can change (an unknown scene, a story gone) is dropped, so that it
// does not hold back the writes behind it; no answer, a server error, a busy service and an ended
// sign-in are tried again.
const refusedForGood = (e: unknown) =>
  e instanceof ApiError && e.status >= 400 && e.status < 500 && ![401, 408, 429].includes(e.status);

async function sendAll(): Promise<void> {
  const me = user();
  for (let write = nextWrite(await current(), me); write; write = nextWrite(await current(), me)) {
    try {
      await UserApi.saveProgress(write.record);
    } catch (e) {
      if (!refusedForGood(e)) {
        // The writes behind it wait too: each of them is as unsent as this one.
        for (const w of (await current()).writes) if (w.user === me) tell(w.id, 'failed');
        return;
      }
      await drop(write.id);
      tell(write.id, 'failed');
      continue;
    }
    await drop(write.id);
    progressSaved(write.record);
    tell(write.id, 'sent');
  }
}

/** Sends the user's unsent writes in order, one at a time; a call while they are on their way joins them. */
export function flushProgress(): Promise<void> {
  sending ??= sendAll().finally(() => {
    sending = null;
  });
  return sending;
}

/**
 * Keeps a progress write on the phone and sends it after any that wait before it. Answers the id of
 * the queued write that carries it, whose outcomes `onWriteOutcome` tells.
 */
export async function queueProgress(record: ProgressRecord): Promise<number> {
  const me = user();
  const id = await withQueue((queue) => {
    const added = enqueue(queue, me, record);
    return { queue: added.queue, result: added.id };
  });
  // After the caller has the id, so that it hears the outcome.
  setTimeout(() => void flushProgress(), 0);
  return id;
}

/** Tells `listener` each outcome of every write; returns the unsubscribe. */
export function onWriteOutcome(listener: (id: number, outcome: WriteOutcome) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Sends what waits now, and again whenever the network comes back or the app returns to the front. */
export function connectProgressOutbox(): void {
  void flushProgress();
  network.subscribe((online) => {
    if (online && appState.current() === 'active') void flushProgress();
  });
  appState.subscribe((status) => {
    if (status === 'active' && network.online()) void flushProgress();
  });
}
