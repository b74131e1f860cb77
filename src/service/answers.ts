// Readers for the answers whose members the app acts on: each reads its answer once, as it arrives,
// so that screens get typed values and the defaults live in one place.
import { finite, isRec, list, num, rec, str, text } from './fields';

export interface AskAnswer {
  /** "..." is shown when empty. */
  answer: string;
  hidden_hit: boolean;
  hidden_scene_id: string;
  next_scene_id: string;
}

export interface LikeState {
  liked: boolean;
  count: number;
}

/** The last scene recorded for one story; a member the service left out reads as "". */
export interface ProgressEntry {
  storyId: string;
  sceneKey: string;
}

export interface UnlockAnswer {
  ok: boolean;
  already: boolean;
  /** Present when the service says how many coins are needed (0 when it gives no number), with the coins held. */
  need?: number;
  have?: number;
  message: string | null;
  error: string | null;
}

export interface WalletTransaction {
  description: string;
  /** Shown when there is no description. */
  type: string;
  /** Signed; positive for coins received. */
  amount: number;
}

export interface Wallet {
  /** Null when the answer carries no number. */
  balance: number | null;
  transactions: WalletTransaction[];
}

/** Non-empty text as it is, else null; other kinds are not messages. */
const words = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

export function readAskAnswer(raw: unknown): AskAnswer {
  const a = rec(raw);
  return {
    answer: text(a.answer, ''),
    hidden_hit: a.hidden_hit === true,
    hidden_scene_id: text(a.hidden_scene_id, ''),
    next_scene_id: text(a.next_scene_id, ''),
  };
}

/** Entries that are no records are dropped; a missing member reads as "". */
export function readProgress(raw: unknown): { progress: ProgressEntry[] } {
  const entries = list(isRec(raw) ? raw.progress : undefined).filter(isRec);
  return { progress: entries.map((e) => ({ storyId: text(e.storyId, ''), sceneKey: text(e.sceneKey, '') })) };
}

/** Transactions that are no records are dropped; a mistyped member reads as "" or 0. */
export function readWallet(raw: unknown): Wallet {
  const w = rec(raw);
  const balance = num(w.balance);
  const transactions = list(w.transactions)
    .filter(isRec)
    .map((t) => ({ description: str(t.description, ''), type: str(t.type, ''), amount: finite(t.amount, 0) }));
  return { balance: Number.isFinite(balance) ? balance : null, transactions };
}

export function readUnlockAnswer(raw: unknown): UnlockAnswer {
  const d = rec(raw);
  return {
    ok: d.ok === true,
    already: d.already === true,
    ...('need' in d ? { need: finite(num(d.need), 0), have: finite(num(d.have), 0) } : {}),
    message: words(d.message),
    error: words(d.error),
  };
}

/** Anything but a list counts as none; ids are read as text. */
export const readUnlockStatus = (raw: unknown): { scene_ids: string[] } => ({
  scene_ids: list(rec(raw).scene_ids).map(String),
});

export const readCheckout = (raw: unknown): { checkoutUrl: string | null } => ({
  checkoutUrl: text(rec(raw).checkoutUrl, null),
});

/** A count that is not a number counts as 0. */
export const readLikeState = (raw: unknown): LikeState => {
  const l = rec(raw);
  return { liked: l.liked === true, count: finite(num(l.count), 0) };
};
