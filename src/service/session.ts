import { T } from '../ui/i18n';
import { readSessionUser, type SessionUser } from './accountAnswers';
import { Auth, type SignInAnswer } from './auth';
import type { Id } from './ids';
import { isRec } from './fields';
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

/** The signed-in state kept on the phone: the bearer token, the refresh token and the user record. */
export const session = {
  /** The stored bearer token, read afresh, so a call made after sign-in or sign-out sees the new state. */
  token: (): Promise<string | null> => secureStore.get(TOKEN_KEY),

  /**
   * The "Authorization" header for the given token (none for null), else for the stored one; none at
   * all when signed out.
   */
  async authorization(token?: string | null): Promise<Record<string, string>> {
    const bearer = token === undefined ? await session.token() : token;
    return bearer ? { Authorization: `Bearer ${bearer}` } : {};
  },

  /**
   * Keeps a sign-in answer, each part after the one before, so whoever is told next finds the token;
   * hands back the answer's user record, read, or null when it carries none.
   */
  async signIn(answer: SignInAnswer): Promise<SessionUser | null> {
    // Without a token the service has not signed anyone in, whatever its status said.
    if (typeof answer.token !== 'string' || answer.token === '') throw new Error(T('没有拿到登录凭证', 'No sign-in token returned'));
    await secureStore.set(TOKEN_KEY, answer.token);
    if (answer.refreshToken) await secureStore.set(REFRESH_KEY, answer.refreshToken);
    const user = readSessionUser(answer.user);
    if (user) await store.set(USER_KEY, JSON.stringify(answer.user));
    return user;
  },

  /** Restores the stored sign-in: asks the service who the token belongs to, or falls back to the stored user. */
  async restore(): Promise<RestoredSession> {
    const token = await session.token();
    if (!token) return { kind: 'signedOut' };
    try {
      const { status, data } = await Auth.meRaw();
      if (status === 401 || status === 403) {
        await secureStore.del(TOKEN_KEY);
        return { kind: 'refused' };
      }
      if (status >= 200 && status <= 299) {
        const record = isRec(data) && isRec(data.user) ? data.user : data;
        const user = readSessionUser(record);
        // A 2xx that carries no user (an empty answer, or a page that is not JSON) must not replace the
        // stored record: it is treated like no answer.
        if (user && isUserRecord(record)) {
          await store.set(USER_KEY, JSON.stringify(record));
          return { kind: 'confirmed', token, user };
        }
      }
    } catch {
      // No answer: start offline with what the phone remembers.
    }
    return { kind: 'offline', token, user: parseStoredUser(await store.get(USER_KEY)) };
  },

  /**
   * Ends the session on the service without waiting for it, then forgets it here whatever the service
   * says. The tokens are read first and handed to the call, so forgetting them cannot race the request;
   * the refresh token names the session even when the access token is no longer accepted.
   */
  async signOut(): Promise<void> {
    const token = await session.token();
    const refreshToken = await secureStore.get(REFRESH_KEY);
    if (token || refreshToken) Auth.logout(token, refreshToken).catch(() => {});
    await secureStore.del(TOKEN_KEY);
    await secureStore.del(REFRESH_KEY);
    await store.del(USER_KEY);
  },

  /** The stored user's id, for the calls that name the user; null when there is none. */
  async userId(): Promise<Id | null> {
    return parseStoredUser(await store.get(USER_KEY))?.id ?? null;
  },
};
