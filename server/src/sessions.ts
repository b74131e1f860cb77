import type { FastifyRequest } from 'fastify';
import type { DB } from './db';
import { fail } from './http';
import { newToken, seal, sha256, unseal } from './tokens';
import type { UserRow } from './users';

/** How long an access token lasts by default; a setting may shorten it (the renewal tests do). */
export const ACCESS_TTL_MS = 30 * 24 * 3600_000;
/** A session ends this long after its sign-in, however often it is refreshed. */
export const SESSION_TTL_MS = 180 * 24 * 3600_000;
/**
 * A renewal repeated this soon with the same refresh token (two tabs, a retry after a lost answer)
 * gets the pair that the first renewal got; later, a spent refresh token is taken for a copy.
 */
export const RENEWAL_GRACE_MS = 10_000;

export interface TokenPair {
  token: string;
  refreshToken: string;
}

const USER_COLUMNS =
  'u.id, u.email, u.nickname, u.bio, u.avatar_url, u.is_creator, u.adult_confirmed, u.balance, u.stories_played, u.endings_unlocked, u.choices_made';
/** The session `s` of an access token's hash, while that token lasts. */
const LIVE_ACCESS = 's.access_hash = ? AND s.access_expires_at > ?';
/** Access tokens whose user is kept in memory; past this many, the kept ones are dropped and kept anew. */
export const KEPT_SESSIONS = 10_000;
/**
 * How often the kept users are checked against writes of another process (a seed reset run beside
 * the service): asking SQLite costs more than the rest of a kept lookup, so not on every request.
 */
export const OUTSIDE_WRITES_CHECK_MS = 1000;

/** A signed-in user as read for an access token, and when that token stops. */
interface Known {
  user: Readonly<UserRow>;
  until: number;
}

function bearer(header: string): string | null {
  const m = /^Bearer ([A-Za-z0-9_-]{20,100})$/.exec(header.trim());
  return m?.[1] ?? null;
}

/**
 * The last Authorization header on each kept-alive connection and its token's hash: a client sends
 * the same header request after request, and hashing it anew each time cost more than the rest of
 * the sign-in check. The header lives no longer than its connection; the hash still goes through
 * every check of a lookup on each request.
 */
const lastOnConnection = new WeakMap<object, { header: string; hash: string | null }>();

/** The SHA-256 of the request's bearer token, or null without a well-formed one. */
function bearerHash(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const connection: object | null = req.raw.socket;
  const last = connection && lastOnConnection.get(connection);
  if (last?.header === header) return last.hash;
  const token = bearer(header);
  const hash = token === null ? null : sha256(token);
  if (connection) lastOnConnection.set(connection, { header, hash });
  return hash;
}

/**
 * Sessions: one per sign-in, holding an access token and a refresh token that end together.
 * Only the tokens' SHA-256 ever reaches the database, and, for a few seconds after a renewal, the
 * new pair sealed under the spent refresh token.
 */
export function createSessions(db: DB, now: () => number, accessTtlMs = ACCESS_TTL_MS) {
  const byAccess = db.prepare<[string, number], UserRow & { access_expires_at: number }>(
    `SELECT ${USER_COLUMNS}, s.access_expires_at FROM sessions s JOIN users u ON u.id = s.user_id WHERE ${LIVE_ACCESS}`,
  );
  // A session's user exists: deleting an account deletes its sessions with it.
  const userIdByAccess = db.prepare<[string, number], number>(`SELECT s.user_id FROM sessions s WHERE ${LIVE_ACCESS}`).pluck();
  // Rows changed through this connection so far; a number that moves when another connection commits.
  const changes = db.prepare<[], number>('SELECT total_changes()').pluck();
  const outsideVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  const byRefresh = db.prepare<[string, number], UserRow & { session_id: number; expires_at: number }>(
    `SELECT ${USER_COLUMNS}, s.id AS session_id, s.expires_at FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.refresh_hash = ? AND s.expires_at > ?`,
  );
  const spentBy = db.prepare<[string], { session_id: number; sealed: Buffer | null }>('SELECT session_id, sealed FROM spent_refresh WHERE hash = ?');
  const current = db.prepare<[number, number], UserRow & { refresh_hash: string }>(
    `SELECT ${USER_COLUMNS}, s.refresh_hash FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.id = ? AND s.expires_at > ?`,
  );
  const open = db.prepare<[number, string, number, string, number, number]>(
    'INSERT INTO sessions (user_id, access_hash, access_expires_at, refresh_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const rotate = db.prepare<[string, number, string, number]>(
    'UPDATE sessions SET access_hash = ?, access_expires_at = ?, refresh_hash = ? WHERE id = ?',
  );
  const spend = db.prepare<[string, number, Buffer, number]>('INSERT INTO spent_refresh (hash, session_id, sealed, sealed_until) VALUES (?, ?, ?, ?)');
  const unsealPast = db.prepare<[number]>('UPDATE spent_refresh SET sealed = NULL, sealed_until = NULL WHERE sealed_until <= ?');
  const end = db.prepare<[number]>('DELETE FROM sessions WHERE id = ?');
  // Sign-out may name its session by an access token that has timed out: the session still ends.
  const endByAccess = db.prepare<[string]>('DELETE FROM sessions WHERE access_hash = ?');
  const endByRefresh = db.prepare<[string]>('DELETE FROM sessions WHERE refresh_hash = ?');
  const sweep = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');

  /**
   * Users found by access token, kept until anything in the database changes: a sign-out, a
   * renewal, a deletion, a new nickname or a counted visit (whoever's) drops them all at once, and
   * a write by another process within `OUTSIDE_WRITES_CHECK_MS`. Only tokens that opened a session
   * are kept, by their hash.
   */
  const known = new Map<string, Known>();
  let seenChanges = -1;
  let seenVersion = -1;
  let versionCheckedAt = -Infinity;
  const keptStillHold = () => {
    const changed = changes.get();
    if (changed !== seenChanges) {
      seenChanges = changed ?? -1;
      known.clear();
    }
    // Real time, not the service's clock, which tests may hold still.
    const t = performance.now();
    if (t - versionCheckedAt < OUTSIDE_WRITES_CHECK_MS) return;
    versionCheckedAt = t;
    const version = outsideVersion.get() ?? -1;
    if (version !== seenVersion) {
      seenVersion = version;
      known.clear();
    }
  };
  /** The kept user of an access token's hash, while the token lasts. */
  const keptUser = (hash: string, t: number): Readonly<UserRow> | null => {
    keptStillHold();
    const kept = known.get(hash);
    return kept && kept.until > t ? kept.user : null;
  };
  /** The signed-in user of the request's bearer token while that token lasts. */
  const userOf = (req: FastifyRequest): Readonly<UserRow> | null => {
    const hash = bearerHash(req);
    if (!hash) return null;
    const t = now();
    const kept = keptUser(hash, t);
    if (kept) return kept;
    const row = byAccess.get(hash, t);
    if (!row) return null;
    const { access_expires_at, ...user } = row;
    if (known.size >= KEPT_SESSIONS) known.clear();
    // Frozen: the same record answers every request of this token until something changes.
    const entry = { user: Object.freeze(user), until: access_expires_at };
    known.set(hash, entry);
    return entry.user;
  };
  /**
   * The session's current pair for a renewal repeated in its grace time. Should the pair it got
   * have been renewed in turn meanwhile, the seals lead on to the newer one.
   */
  const repeated = (sessionId: number, spentToken: string, sealed: Buffer): ({ user: UserRow } & TokenPair) | null => {
    const session = current.get(sessionId, now());
    if (!session) return null;
    const { refresh_hash, ...user } = session;
    let [token, box]: [string, Buffer | null] = [spentToken, sealed];
    while (box) {
      const text = unseal(token, box);
      if (text === null) return null;
      const pair = JSON.parse(text) as TokenPair;
      if (sha256(pair.refreshToken) === refresh_hash) return { user, ...pair };
      [token, box] = [pair.refreshToken, spentBy.get(sha256(pair.refreshToken))?.sealed ?? null];
    }
    return null;
  };
  return {
    /** The signed-in user, or null without a valid token. */
    optional: userOf,
    /** The signed-in user; refuses with 401 otherwise. */
    require(req: FastifyRequest): Readonly<UserRow> {
      const user = userOf(req);
      if (!user) throw fail(401, 'Sign in required');
      return user;
    },
    /** The signed-in user's id, for routes that need nothing else of the user; refuses with 401 otherwise. */
    requireId(req: FastifyRequest): number {
      const hash = bearerHash(req);
      const t = now();
      // Routes that need only the id mostly write, which drops the kept users: a kept one serves,
      // but a miss reads the id alone and keeps nothing.
      const id = hash ? (keptUser(hash, t)?.id ?? userIdByAccess.get(hash, t)) : undefined;
      if (id === undefined) throw fail(401, 'Sign in required');
      return id;
    },
    /** Opens a session for a sign-in. */
    issue(userId: number): TokenPair {
      const token = newToken();
      const refreshToken = newToken();
      const t = now();
      const expires = t + SESSION_TTL_MS;
      open.run(userId, sha256(token), Math.min(t + accessTtlMs, expires), sha256(refreshToken), expires, t);
      return { token, refreshToken };
    },
    /**
     * Trades a refresh token for a new pair in the same session: the old access token ends and the
     * old refresh token is spent. The new pair stays sealed under the spent token for
     * `RENEWAL_GRACE_MS`, so that the same renewal sent again gets the same answer; a spent
     * refresh token that comes back after that was copied, so its session ends. Null when the
     * token opens nothing.
     */
    refresh(refreshToken: string): ({ user: UserRow } & TokenPair) | null {
      const hash = sha256(refreshToken);
      return db.transaction(() => {
        const t = now();
        unsealPast.run(t);
        const row = byRefresh.get(hash, t);
        if (row) {
          const { session_id, expires_at, ...user } = row;
          const pair: TokenPair = { token: newToken(), refreshToken: newToken() };
          rotate.run(sha256(pair.token), Math.min(t + accessTtlMs, expires_at), sha256(pair.refreshToken), session_id);
          spend.run(hash, session_id, seal(refreshToken, JSON.stringify(pair)), t + RENEWAL_GRACE_MS);
          return { user, ...pair };
        }
        const spent = spentBy.get(hash);
        if (!spent) return null;
        const again = spent.sealed && repeated(spent.session_id, refreshToken, spent.sealed);
        if (again) return again;
        end.run(spent.session_id);
        return null;
      })();
    },
    /** Ends the session of the request's bearer token and of the given refresh token; false when neither named one. */
    end(req: FastifyRequest, refreshToken?: string): boolean {
      const hash = bearerHash(req);
      let ended = hash ? endByAccess.run(hash).changes : 0;
      if (refreshToken) ended += endByRefresh.run(sha256(refreshToken)).changes;
      return ended > 0;
    },
    /** Removes the sessions whose time is up, and the seals whose grace time is; returns how many sessions. */
    sweep(): number {
      unsealPast.run(now());
      return sweep.run(now()).changes;
    },
  };
}

export type Sessions = ReturnType<typeof createSessions>;
