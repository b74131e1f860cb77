import { T } from '../ui/i18n';
import { readSessionUser, type SessionUser } from './accountAnswers';
import { ApiError } from './apiError';
import { Auth, type SignInAnswer } from './auth';
import type { Id } from './ids';
import { isRec } from './fields';
import { installAuthoriser, type Authoriser } from './http';
import { secureStore, store } from './store';

export type { SessionUser } from './accountAnswers';

/** What start-up finds: no sign-in, one the service refused, one it confirmed, or one it could not check. */
export type RestoredSession =
  | { kind: 'signedOut' }
  | { kind: 'refused' }
  | { kind: 'confirmed'; token: string; user: SessionUser }
  | { kind: 'offline'; token: string; user: SessionUser | null };

// The tokens are secrets and go to the secure store; the user record is not.
const TOKEN_KEY = 'lumora_token';
const REFRESH_KEY = 'lumora_refresh';
const USER_KEY = 'lumora_user';

function parseStoredUser(text: string | null): SessionUser | null {
  if (text === null) return null;
  try {
    return readSessionUser(JSON.parse(text));
  } catch {
    return null;
  }
}

// An empty record, or one with only an error, carries no user.
function isUserRecord(value: unknown): boolean {
  if (!isRec(value)) return false;
  const keys = Object.keys(value);
  return keys.length > 0 && !(keys.length === 1 && keys[0] === 'error');
}

/** The sign-in as this run of the app holds it, loaded from the store once at start-up. */
interface SignedIn {
  token: string;
  refreshToken: string | null;
  user: SessionUser | null;
}

let current: SignedIn | null = null;
/** The renewal that every refused call waits on, while it runs. */
let renewing: Promise<boolean> | null = null;
const endListeners = new Set<() => void>();

/**
 * Ends here the sign-in that the service refused: its tokens are forgotten, the user record stays (the
 * next sign-in replaces it), and the app is told so that it can show the sign-in screen.
 */
async function end(refused: SignedIn): Promise<void> {
  if (current !== refused) return;
  current = null;
  await secureStore.del(TOKEN_KEY);
  await secureStore.del(REFRESH_KEY);
  for (const listener of [...endListeners]) listener();
}

/**
 * Keeps a sign-in or renewal answer, in memory and in the store, each part after the one before;
 * `known` is the user record to hold when the answer carries none.
 */
async function keep(answer: SignInAnswer, known: SessionUser | null): Promise<SessionUser | null> {
  // Without a token the service has not signed anyone in, whatever its status said.
  if (typeof answer.token !== 'string' || answer.token === '') throw new Error(T('没有拿到登录凭证', 'No sign-in token returned'));
  const user = readSessionUser(answer.user);
  const refreshToken = answer.refreshToken || null;
  current = { token: answer.token, refreshToken, user: user ?? known };
  await secureStore.set(TOKEN_KEY, answer.token);
  // A refresh token of an earlier sign-in must not renew this one.
  if (refreshToken) await secureStore.set(REFRESH_KEY, refreshToken);
  else await secureStore.del(REFRESH_KEY);
  if (user) await store.set(USER_KEY, JSON.stringify(answer.user));
  return user;
}

/** Trades the refresh token for a new pair: false when the service refuses it, and the sign-in has ended. */
async function renewOnce(): Promise<boolean> {
  const held = current;
  if (!held) return false;
  if (!held.refreshToken) {
    await end(held);
    return false;
  }
  let answer: SignInAnswer;
  try {
    answer = await Auth.refresh(held.refreshToken);
  } catch (e) {
    // No answer, or a failure of the service: not a refusal, the sign-in stays for the next call.
    if (!(e instanceof ApiError && (e.status === 401 || e.status === 403))) throw e;
    await end(held);
    return false;
  }
  // Signed out, or in anew, while the renewal ran: the new pair belongs to nobody here.
  if (current !== held) return current !== null;
  await keep(answer, held.user);
  return true;
}

/** The stored sign-in, where the store reads at once; undefined where it is only to be had by reading. */
function storedNow(): SignedIn | null | undefined {
  const token = secureStore.now(TOKEN_KEY);
  const refreshToken = secureStore.now(REFRESH_KEY);
  const user = store.now(USER_KEY);
  if (token === undefined || refreshToken === undefined || user === undefined) return undefined;
  return token ? { token, refreshToken, user: parseStoredUser(user) } : null;
}

async function storedLater(): Promise<SignedIn | null> {
  const token = await secureStore.get(TOKEN_KEY);
  if (!token) return null;
  return { token, refreshToken: await secureStore.get(REFRESH_KEY), user: parseStoredUser(await store.get(USER_KEY)) };
}

/** Holds the stored sign-in, if any, and checks it with the service; sends the check before its first wait. */
async function check(stored: SignedIn | null, found: (() => void) | undefined): Promise<RestoredSession> {
  current = stored;
  if (!current) return { kind: 'signedOut' };
  found?.();
  try {
    const { status, data } = await Auth.meRaw();
    if (status === 401 || status === 403) {
      // A 401 here comes after a refused renewal, which has ended the sign-in already.
      if (current) await end(current);
      return { kind: 'refused' };
    }
    if (status >= 200 && status <= 299 && current) {
      const record = isRec(data) && isRec(data.user) ? data.user : data;
      const user = readSessionUser(record);
      // A 2xx that carries no user (an empty answer, or a page that is not JSON) must not replace the
      // stored record: it is treated like no answer.
      if (user && isUserRecord(record)) {
        current.user = user;
        await store.set(USER_KEY, JSON.stringify(record));
        return { kind: 'confirmed', token: current.token, user };
      }
    }
  } catch {
    // No answer: start offline with what the phone remembers.
  }
  // Signed out meanwhile: nothing is left to start with.
  if (!current) return { kind: 'refused' };
  return { kind: 'offline', token: current.token, user: current.user };
}

/** Hands the HTTP client the header from memory and the renewal. */
const authoriser: Authoriser = {
  header: (): Record<string, string> => (current ? { Authorization: `Bearer ${current.token}` } : {}),
  renew() {
    renewing ??= renewOnce().finally(() => {
      renewing = null;
    });
    return renewing;
  },
};
installAuthoriser(authoriser);

/**
 * The signed-in state: the bearer token, the refresh token and the user record, held in memory and kept
 * in the store for the next start.
 */
export const session = {
  /** The bearer token of the current sign-in, or null when signed out. */
  token: (): string | null => current?.token ?? null,

  /** The "Authorization" header that calls carry; none when signed out. */
  header: authoriser.header,

  /** Keeps a sign-in answer; hands back its user record, read, or null when it carries none. */
  signIn: (answer: SignInAnswer): Promise<SessionUser | null> => keep(answer, null),

  /**
   * Loads the stored sign-in (`found` is told at once when there is one) and asks the service who
   * its token belongs to: a 401 renews it first. Falls back to the stored user without an answer.
   * Where the store reads at once (the browser), the sign-in is loaded, `found` told and the check
   * sent within this call.
   */
  restore(found?: () => void): Promise<RestoredSession> {
    const now = storedNow();
    return now !== undefined ? check(now, found) : storedLater().then((stored) => check(stored, found));
  },

  /**
   * Ends the session on the service without waiting for it, then forgets it here whatever the service
   * says. The call carries the tokens it ends, so forgetting them cannot race the request; the refresh
   * token names the session even when the access token is no longer accepted.
   */
  async signOut(): Promise<void> {
    const held = current;
    current = null;
    if (held) Auth.logout(held.token, held.refreshToken).catch(() => {});
    await secureStore.del(TOKEN_KEY);
    await secureStore.del(REFRESH_KEY);
    await store.del(USER_KEY);
  },

  /**
   * Tells `listener` whenever the service refuses the sign-in and it ends here (not on sign-out, which
   * the app asks for itself). Returns the unsubscribe.
   */
  onEnded(listener: () => void): () => void {
    endListeners.add(listener);
    return () => {
      endListeners.delete(listener);
    };
  },

  /** The signed-in user's id, for the calls that name the user; null when there is none. */
  userId: (): Id | null => current?.user?.id ?? null,
};
