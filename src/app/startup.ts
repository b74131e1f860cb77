import { Auth } from '../service/endpoints';
import { store, TOKEN_KEY, USER_KEY } from '../service/store';
import { parseStoredUser, type SessionUser } from './session';

export type RestoredSession =
  | { kind: 'signedOut' }
  | { kind: 'refused' }
  | { kind: 'confirmed'; token: string; user: SessionUser }
  | { kind: 'offline'; token: string; user: SessionUser | null };

function isUserRecord(user: SessionUser): boolean {
  const keys = Object.keys(user);
  return keys.length > 0 && !(keys.length === 1 && keys[0] === 'error');
}

/** Restores the stored sign-in: asks the service who the token belongs to, or falls back to the stored user. */
export async function restoreSession(): Promise<RestoredSession> {
  const token = await store.get(TOKEN_KEY);
  if (!token) return { kind: 'signedOut' };
  try {
    const { status, data } = await Auth.meRaw();
    if (status === 401 || status === 403) {
      await store.del(TOKEN_KEY);
      return { kind: 'refused' };
    }
    if (status >= 200 && status <= 299) {
      const user: SessionUser = data.user && typeof data.user === 'object' ? data.user : data;
      // A 2xx that carries no user (an empty answer, or a page that is not JSON) must not replace the
      // stored record: it is treated like no answer.
      if (isUserRecord(user)) {
        await store.set(USER_KEY, JSON.stringify(user));
        return { kind: 'confirmed', token, user };
      }
    }
  } catch {
    // No answer: start offline with what the phone remembers.
  }
  return { kind: 'offline', token, user: parseStoredUser(await store.get(USER_KEY)) };
}
