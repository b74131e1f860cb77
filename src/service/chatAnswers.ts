// The inbox and chat answers, read once where they arrive: beyond here they travel typed.
import { finite, idOf, isRec, list, rec, text, type Rec } from './fields';
import type { RawAnswer } from './http';
import type { Id } from './ids';

/** "fan" for the user's own messages; any other role the service sends is the character's. */
export type ChatRole = 'fan' | 'character';

export interface ChatMessage {
  role: ChatRole;
  text: string;
}

export interface Letter {
  /** Unique across all threads: the key of the seen-letters list. */
  id: Id;
  text: string;
  /** 0 for a letter at the story's opening. */
  after_scene_no: number;
}

export interface InboxThread {
  character: { id: Id; name: string };
  slug: string;
  story_title: string;
  /** Oldest first; the last is the newest. */
  letters: Letter[];
  /** The newest chat message. */
  last: ChatMessage | null;
  /** ISO 8601 text or milliseconds since the epoch. */
  last_at: string | number | null;
}

export interface ThreadDetail {
  /** Oldest first. */
  messages: ChatMessage[];
  opener: string;
  adult_confirmed: boolean;
  met: boolean;
  /** Free messages left today; null when the service does not say. */
  free_left: number | null;
  /** Coins per message once the free ones are used up; null when the service does not say. */
  price_coins: number | null;
  /** Set while the service holds the chat paused; never compared with the clock. */
  paused_until: string | null;
}

/** What a chat send came to, read by status and members. */
export type ChatSendResult =
  | { kind: 'crisis'; message: string; resources: string[] }
  | { kind: 'reply'; reply: string; free_left: number | null }
  | { kind: 'insufficient'; balance: number | null; price_coins: number | null }
  | { kind: 'payRequired'; balance: number | null; price_coins: number | null }
  | { kind: 'refused'; status: number; error: string; message: string };

const numberOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

const texts = (v: unknown): string[] => list(v).filter((t): t is string => typeof t === 'string');

function readMessage(v: unknown): ChatMessage | null {
  if (!isRec(v) || typeof v.text !== 'string') return null;
  return { role: v.role === 'fan' ? 'fan' : 'character', text: v.text };
}

const readMessages = (v: unknown): ChatMessage[] => list(v).flatMap((m) => readMessage(m) ?? []);

function readLetter(v: unknown): Letter | null {
  const r = rec(v);
  const id = idOf(r.id);
  return id === null ? null : { id, text: text(r.text, ''), after_scene_no: finite(r.after_scene_no, 0) };
}

/** One inbox thread; one without a character id cannot be opened and is left out. */
function readThread(v: unknown): InboxThread | null {
  const r = rec(v);
  const character = rec(r.character);
  const id = idOf(character.id);
  if (id === null) return null;
  const at = r.last_at;
  return {
    character: { id, name: text(character.name, '') },
    slug: text(r.slug, ''),
    story_title: text(r.story_title, ''),
    letters: list(r.letters).flatMap((l) => readLetter(l) ?? []),
    last: readMessage(r.last),
    last_at: typeof at === 'string' || (typeof at === 'number' && Number.isFinite(at)) ? at : null,
  };
}

export const readInbox = (v: unknown): InboxThread[] => list(rec(v).threads).flatMap((t) => readThread(t) ?? []);

export function readThreadDetail(v: unknown): ThreadDetail {
  const r = rec(v);
  return {
    messages: readMessages(r.messages),
    opener: text(r.opener, ''),
    adult_confirmed: r.adult_confirmed === true,
    met: r.met === true,
    free_left: numberOrNull(r.free_left),
    price_coins: numberOrNull(r.price_coins),
    paused_until: text(r.paused_until, null),
  };
}

/** Only 200 is success; any other status, 2xx ones included, is a refusal. */
export function readSendAnswer({ status, data }: RawAnswer<unknown>): ChatSendResult {
  const r: Rec = rec(data);
  const error = text(r.error, '');
  if (status === 200 && r.safety === 'crisis') return { kind: 'crisis', message: text(r.message, ''), resources: texts(r.resources) };
  if (status === 200) return { kind: 'reply', reply: text(r.reply, ''), free_left: numberOrNull(r.free_left) };
  const coins = { balance: numberOrNull(r.balance), price_coins: numberOrNull(r.price_coins) };
  if (status === 402 && error === 'INSUFFICIENT_COINS') return { kind: 'insufficient', ...coins };
  if (status === 402 && error === 'COINS_REQUIRED') return { kind: 'payRequired', ...coins };
  return { kind: 'refused', status, error, message: text(r.message, '') };
}
