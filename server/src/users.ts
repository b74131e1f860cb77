import type { FastifyRequest } from 'fastify';
import type { DB } from './db';
import { fail } from './http';
import { newToken, sha256 } from './tokens';

export interface UserRow {
  id: number;
  email: string;
  nickname: string;
  bio: string;
  avatar_url: string;
  is_creator: number;
  adult_confirmed: number;
  balance: number;
}

/** Longest nickname and bio, as the app's edit dialog allows them. */
export const NICKNAME_MAX = 64;
export const BIO_MAX = 1000;

export const ACCESS_TTL_MS = 30 * 24 * 3600_000;
export const REFRESH_TTL_MS = 180 * 24 * 3600_000;

/** Reading, issuing and revoking tokens; only their SHA-256 ever reaches the database. */
export function createSessions(db: DB, now: () => number) {
  const byToken = db.prepare<[string, string, number], UserRow>(
    `SELECT u.id, u.email, u.nickname, u.bio, u.avatar_url, u.is_creator, u.adult_confirmed, u.balance
     FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.hash = ? AND t.kind = ? AND t.expires_at > ?`,
  );
  const insert = db.prepare<[string, number, string, number]>('INSERT INTO tokens (hash, user_id, kind, expires_at) VALUES (?, ?, ?, ?)');
  const remove = db.prepare<[string]>('DELETE FROM tokens WHERE hash = ?');
  const purge = db.prepare<[number]>('DELETE FROM tokens WHERE expires_at <= ?');

  function bearer(req: FastifyRequest): string | null {
    const h = req.headers.authorization;
    if (typeof h !== 'string') return null;
    const m = /^Bearer ([A-Za-z0-9_-]{20,100})$/.exec(h.trim());
    return m?.[1] ?? null;
  }

  return {
    /** The signed-in user, or null without a valid token. */
    optional(req: FastifyRequest): UserRow | null {
      const token = bearer(req);
      return token ? (byToken.get(sha256(token), 'access', now()) ?? null) : null;
    },
    /** The signed-in user; refuses with 401 otherwise. */
    require(req: FastifyRequest): UserRow {
      const token = bearer(req);
      const user = token ? byToken.get(sha256(token), 'access', now()) : undefined;
      if (!user) throw fail(401, 'Sign in required');
      return user;
    },
    issue(userId: number): { token: string; refreshToken: string } {
      const token = newToken();
      const refreshToken = newToken();
      const t = now();
      db.transaction(() => {
        purge.run(t);
        insert.run(sha256(token), userId, 'access', t + ACCESS_TTL_MS);
        insert.run(sha256(refreshToken), userId, 'refresh', t + REFRESH_TTL_MS);
      })();
      return { token, refreshToken };
    },
    /** Trades a refresh token for a new pair; the old refresh token is spent. */
    refresh(refreshToken: string): { user: UserRow; token: string; refreshToken: string } | null {
      const hash = sha256(refreshToken);
      const user = byToken.get(hash, 'refresh', now());
      if (!user) return null;
      remove.run(hash);
      return { user, ...this.issue(user.id) };
    },
    revoke(req: FastifyRequest): void {
      const token = bearer(req);
      if (token) remove.run(sha256(token));
    },
  };
}

export type Sessions = ReturnType<typeof createSessions>;
