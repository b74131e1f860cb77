import { useSyncExternalStore } from 'react';
import { MORE_TIME_KEY, store } from '../service/store';

// "Give me more time to choose": kept on the phone, read by every timed wait of a fork as it starts.
let on = false;
const listeners = new Set<() => void>();

function announce() {
  for (const l of [...listeners]) l();
}

/** Loads the stored choice; start-up calls it once, beside the language. */
export async function initMoreTime(): Promise<void> {
  on = (await store.get(MORE_TIME_KEY)) === '1';
  announce();
}

/** Whether the user asks for more time at timed choices. */
export function moreTime(): boolean {
  return on;
}

export async function setMoreTime(next: boolean): Promise<void> {
  on = next;
  announce();
  await store.set(MORE_TIME_KEY, next ? '1' : '0');
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The setting, redrawn when it changes. */
export function useMoreTime(): boolean {
  return useSyncExternalStore(subscribe, moreTime);
}
