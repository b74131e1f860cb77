import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { fail, obj, sendJson, str } from '../http';
import { backoffDelay, refuseUnlessTaken } from '../limits';
import { DUMMY, hashPassword, verifyPassword } from '../passwords';
import type { Stats } from '../stats';
import { cleanText, cutToLength, hasUnsafeCharacters } from '../text';
import { NICKNAME_MAX, type UserRow } from '../users';

interface Credentials {
  email: string;
  password: string;
  nickname?: string;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MIN_PASSWORD = 6;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function registerAuth(app: FastifyInstance, ctx: Ctx, stats: Stats) {
  const { db, sessions } = ctx;
  const { signIn, signInAccounts, registrations } = ctx.limits;
  const byEmail = db.prepare<[string], { id: number; pass_salt: Buffer; pass_hash: Buffer }>(
    'SELECT id, pass_salt, pass_hash FROM users WHERE email = ?',
  );
  const insert = db.prepare<[string, string, Buffer, Buffer, number]>(
    'INSERT INTO users (email, nickname, pass_salt, pass_hash, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const byId = db.prepare<[number], Parameters<Stats['sessionUser']>[0]>(
    'SELECT id, email, nickname, bio, avatar_url, is_creator, adult_confirmed, balance, stories_played, endings_unlocked, choices_made FROM users WHERE id = ?',
  );

  const signedIn = (userId: number) => {
    const user = byId.get(userId);
    if (!user) throw fail(401, 'Sign in required');
    return { ...sessions.issue(userId), user: stats.sessionUser(user) };
  };

  app.post<{ Body: Credentials }>(
    '/api/auth/register',
    { schema: { body: obj({ email: str(254, 3), password: str(200, 1), nickname: str(1000) }, ['email', 'password']) } },
    async (req, reply) => {
      const email = req.body.email.trim();
      if (!EMAIL.test(email) || hasUnsafeCharacters(email)) throw fail(400, 'Please enter a valid e-mail address');
      if (req.body.password.length < MIN_PASSWORD) throw fail(400, `Passwords need at least ${MIN_PASSWORD} characters`);
      const mailName = email.split('@')[0] ?? '';
      const typed = cleanText(req.body.nickname ?? '').trim();
      // The app sends the mail name when the nickname field is left empty; only that one is cut to fit.
      if (typed.length > NICKNAME_MAX && typed !== mailName) throw fail(400, `Nicknames can be up to ${NICKNAME_MAX} characters`);
      const nickname = cutToLength(typed || mailName, NICKNAME_MAX) || 'Reader';
      // Every attempt counts, taken or not: a 409 tells who is registered.
      refuseUnlessTaken(reply, registrations.take(`address:${req.ip}`), 'sign-ups');
      if (byEmail.get(email)) throw fail(409, 'This e-mail is already registered');
      const { salt, hash } = await hashPassword(req.body.password);
      let id: number;
      try {
        id = Number(insert.run(email, nickname, salt, hash, ctx.now()).lastInsertRowid);
      } catch (e) {
        // Two registrations of one address raced past the check above.
        if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw fail(409, 'This e-mail is already registered');
        throw e;
      }
      return signedIn(id);
    },
  );

  app.post<{ Body: Credentials }>(
    '/api/auth/login',
    { schema: { body: obj({ email: str(254), password: str(200) }, ['email', 'password']) } },
    async (req, reply) => {
      const email = req.body.email.trim();
      // An attempt takes its place in the address's count before its password is checked, so that
      // guesses sent together cannot all pass; a success gives the place back. An address that keeps
      // failing is refused; an account that keeps failing is only slowed, so that guessing from many
      // addresses cannot shut its owner out. The typed address is the account's key whether it
      // exists or not, so neither tells who is registered.
      const address = signIn.take(`address:${req.ip}`);
      refuseUnlessTaken(reply, address, 'failed sign-ins');
      const account = `account:${email.toLowerCase()}`;
      const delay = backoffDelay(signInAccounts.count(account), ctx.signInBackoff);
      signInAccounts.hit(account);
      if (delay > 0) await sleep(delay);
      const row = byEmail.get(email);
      const ok = await verifyPassword(req.body.password, row?.pass_salt ?? DUMMY.salt, row?.pass_hash ?? DUMMY.hash);
      if (!row || !ok) throw fail(401, 'Wrong e-mail or password');
      address.undo();
      signInAccounts.clear(account);
      return signedIn(row.id);
    },
  );

  app.post<{ Body: { refreshToken: string } }>(
    '/api/auth/refresh',
    { schema: { body: obj({ refreshToken: str(100, 1) }, ['refreshToken']) } },
    async (req) => {
      const r = sessions.refresh(req.body.refreshToken);
      if (!r) throw fail(401, 'Sign in again');
      return { token: r.token, refreshToken: r.refreshToken, user: stats.sessionUser(r.user) };
    },
  );

  // Ends the whole session, its refresh token too. The refresh token may come along in the body,
  // so that a session whose access token has timed out can still be ended.
  app.post<{ Body: { refreshToken?: string } | undefined }>(
    '/api/auth/logout',
    { schema: { body: { anyOf: [{ type: 'null' }, obj({ refreshToken: str(100, 1) })] } } },
    async (req) => {
      if (!sessions.end(req, req.body?.refreshToken)) throw fail(401, 'Sign in required');
      return { ok: true };
    },
  );

  // The record is serialised once for each user record the sessions keep, and dropped with it.
  const meAnswers = new WeakMap<Readonly<UserRow>, Buffer>();
  app.get('/api/auth/me', (req, reply) => {
    const user = sessions.require(req);
    let bytes = meAnswers.get(user);
    if (!bytes) {
      bytes = Buffer.from(JSON.stringify({ user: stats.sessionUser(user) }));
      meAnswers.set(user, bytes);
    }
    sendJson(reply, bytes);
  });

}
