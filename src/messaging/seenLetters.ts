import type { InboxThread, Letter } from '../service/endpoints';

/** The seen-letters list as stored: one member per opened letter id, valued 1. */
export type SeenMap = Readonly<Record<string, unknown>>;

export const NO_SEEN: SeenMap = Object.freeze({});

/** The stored text as a seen map: nothing stored, or text that is not a JSON object, gives none seen. */
export function parseSeen(stored: string | null): SeenMap {
  if (stored === null) return NO_SEEN;
  try {
    const value: unknown = JSON.parse(stored);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as SeenMap) : NO_SEEN;
  } catch {
    return NO_SEEN;
  }
}

// Own members only: a letter id such as "constructor" must not count as seen.
export const isSeen = (seen: SeenMap, letter: Letter) =>
  Object.prototype.hasOwnProperty.call(seen, String(letter.id)) && !!seen[String(letter.id)];

export const newCount = (thread: InboxThread, seen: SeenMap) => thread.letters.filter((l) => !isSeen(seen, l)).length;

/** A copy with every letter of the thread marked seen; members are only ever added. */
export function withThreadSeen(seen: SeenMap, thread: InboxThread): SeenMap {
  const next: Record<string, unknown> = { ...seen };
  for (const letter of thread.letters) next[String(letter.id)] = 1;
  return next;
}
