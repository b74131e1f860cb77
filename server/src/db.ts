import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { RECOUNT_PLAYS } from './stats';

/**
 * The library's default export is both the constructor and a namespace, so the type of an open
 * handle is Database.Database; this alias gives it a shorter name.
 */
export type DB = Database.Database;

// Each entry moves the schema one version up; PRAGMA user_version records how far a file has come.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    nickname TEXT NOT NULL,
    bio TEXT NOT NULL DEFAULT '',
    avatar_url TEXT NOT NULL DEFAULT '',
    pass_salt BLOB NOT NULL,
    pass_hash BLOB NOT NULL,
    is_creator INTEGER NOT NULL DEFAULT 0,
    adult_confirmed INTEGER NOT NULL DEFAULT 0,
    balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
    created_at INTEGER NOT NULL
  );
  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);
  CREATE TABLE stories (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    creator_id INTEGER NOT NULL REFERENCES users(id),
    content TEXT NOT NULL,
    published INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE likes (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    story_id INTEGER NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
    at INTEGER NOT NULL,
    PRIMARY KEY (user_id, story_id)
  );
  CREATE TABLE follows (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    creator_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    at INTEGER NOT NULL,
    PRIMARY KEY (user_id, creator_id)
  );
  CREATE TABLE visits (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    story_id INTEGER NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
    scene_id TEXT NOT NULL,
    at INTEGER NOT NULL,
    PRIMARY KEY (user_id, story_id, scene_id)
  );
  CREATE TABLE positions (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    story_id INTEGER NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
    scene_id TEXT NOT NULL,
    at INTEGER NOT NULL,
    seq INTEGER NOT NULL,
    PRIMARY KEY (user_id, story_id)
  );
  CREATE TABLE completions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    story_id INTEGER NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
    ending_id TEXT NOT NULL,
    affection INTEGER,
    at INTEGER NOT NULL
  );
  CREATE TABLE votes (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    story_id INTEGER NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
    scene_id TEXT NOT NULL,
    choice_id TEXT NOT NULL,
    seq INTEGER NOT NULL,
    PRIMARY KEY (user_id, story_id, scene_id)
  );
  CREATE INDEX votes_scene ON votes(story_id, scene_id, choice_id);
  CREATE TABLE unlocks (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    story_id INTEGER NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
    scene_id TEXT NOT NULL,
    price INTEGER NOT NULL,
    at INTEGER NOT NULL,
    PRIMARY KEY (user_id, story_id, scene_id)
  );
  CREATE TABLE transactions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    amount INTEGER NOT NULL,
    description TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX transactions_user ON transactions(user_id, id);
  CREATE TABLE checkouts (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    coins INTEGER NOT NULL,
    paid_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE badges (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    badge TEXT NOT NULL,
    at INTEGER NOT NULL,
    PRIMARY KEY (user_id, badge)
  );
  CREATE TABLE chat_messages (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    story_id INTEGER NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
    character_id TEXT NOT NULL,
    role TEXT NOT NULL,
    text TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX chat_thread ON chat_messages(user_id, story_id, character_id, id);
  CREATE TABLE chat_days (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    story_id INTEGER NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
    character_id TEXT NOT NULL,
    day TEXT NOT NULL,
    free_used INTEGER NOT NULL DEFAULT 0,
    sent INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, story_id, character_id, day)
  );
  CREATE TABLE chat_pauses (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    story_id INTEGER NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
    character_id TEXT NOT NULL,
    until INTEGER NOT NULL,
    PRIMARY KEY (user_id, story_id, character_id)
  );
  CREATE TABLE uploads (
    name TEXT PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    mime TEXT NOT NULL,
    data BLOB NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE TABLE crash_reports (
    id INTEGER PRIMARY KEY,
    body TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE TABLE abuse_reports (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    url TEXT NOT NULL,
    category TEXT NOT NULL,
    description TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  `,
  // Coin and purchase records outlive the account that made them, without its identity.
  // SQLite changes a foreign key only by rebuilding the table.
  `
  CREATE TABLE unlocks_next (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    story_id INTEGER NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
    scene_id TEXT NOT NULL,
    price INTEGER NOT NULL,
    at INTEGER NOT NULL
  );
  INSERT INTO unlocks_next (user_id, story_id, scene_id, price, at) SELECT user_id, story_id, scene_id, price, at FROM unlocks ORDER BY at;
  DROP TABLE unlocks;
  ALTER TABLE unlocks_next RENAME TO unlocks;
  -- Unique per user; the rows of deleted accounts (NULL) never collide.
  CREATE UNIQUE INDEX unlocks_user_scene ON unlocks(user_id, story_id, scene_id);

  CREATE TABLE transactions_next (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    type TEXT NOT NULL,
    amount INTEGER NOT NULL,
    description TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  INSERT INTO transactions_next (id, user_id, type, amount, description, at) SELECT id, user_id, type, amount, description, at FROM transactions;
  DROP TABLE transactions;
  ALTER TABLE transactions_next RENAME TO transactions;
  CREATE INDEX transactions_user ON transactions(user_id, id);

  CREATE TABLE checkouts_next (
    hash TEXT PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    coins INTEGER NOT NULL,
    paid_at INTEGER,
    created_at INTEGER NOT NULL
  );
  INSERT INTO checkouts_next (hash, user_id, coins, paid_at, created_at) SELECT hash, user_id, coins, paid_at, created_at FROM checkouts;
  DROP TABLE checkouts;
  ALTER TABLE checkouts_next RENAME TO checkouts;
  `,
  `
  CREATE TABLE chat_months (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    story_id INTEGER NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
    character_id TEXT NOT NULL,
    month TEXT NOT NULL,
    sent INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, story_id, character_id, month)
  );
  `,
  // A sign-in is one session: its access and refresh tokens end together. Refresh tokens that a
  // rotation retired are kept with their session, so that a replay can end it. Tokens of the older
  // schema carry over as sessions of one token each.
  `
  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    access_hash TEXT UNIQUE,
    access_expires_at INTEGER NOT NULL,
    refresh_hash TEXT UNIQUE,
    -- The whole session ends here, its refresh token with it.
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE INDEX sessions_expiry ON sessions(expires_at);
  CREATE TABLE spent_refresh (
    hash TEXT PRIMARY KEY,
    session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE
  );
  CREATE INDEX spent_refresh_session ON spent_refresh(session_id);
  INSERT INTO sessions (user_id, access_hash, access_expires_at, refresh_hash, expires_at, created_at)
    SELECT user_id, CASE kind WHEN 'access' THEN hash END, CASE kind WHEN 'access' THEN expires_at ELSE 0 END,
           CASE kind WHEN 'refresh' THEN hash END, expires_at, 0
    FROM tokens;
  DROP TABLE tokens;

  -- The next position and vote number is MAX(seq) + 1: an index keeps that a lookup, not a scan.
  CREATE INDEX positions_seq ON positions(seq);
  CREATE INDEX votes_seq ON votes(seq);

  -- AUTOINCREMENT, so that the id of a deleted account never names someone else.
  CREATE TABLE users_next (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    nickname TEXT NOT NULL,
    bio TEXT NOT NULL DEFAULT '',
    avatar_url TEXT NOT NULL DEFAULT '',
    pass_salt BLOB NOT NULL,
    pass_hash BLOB NOT NULL,
    is_creator INTEGER NOT NULL DEFAULT 0,
    adult_confirmed INTEGER NOT NULL DEFAULT 0,
    balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
    created_at INTEGER NOT NULL
  );
  INSERT INTO users_next SELECT id, email, nickname, bio, avatar_url, pass_salt, pass_hash, is_creator, adult_confirmed, balance, created_at FROM users;
  DROP TABLE users;
  ALTER TABLE users_next RENAME TO users;
  `,
  // Play statistics are counted as visits and votes are written, not gathered on every read.
  `
  ALTER TABLE users ADD COLUMN stories_played INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN endings_unlocked INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN choices_made INTEGER NOT NULL DEFAULT 0;
  ${RECOUNT_PLAYS};
  `,
  // A renewal repeated within a few seconds gets the pair that the first one got: the pair is kept
  // for that long, sealed with a key that only the spent refresh token gives.
  `
  ALTER TABLE spent_refresh ADD COLUMN sealed BLOB;
  ALTER TABLE spent_refresh ADD COLUMN sealed_until INTEGER;
  CREATE INDEX spent_refresh_sealed ON spent_refresh(sealed_until) WHERE sealed_until IS NOT NULL;
  `,
];

/** Brings the schema up to `target` (default: the newest version). */
export function migrate(db: DB, target = MIGRATIONS.length): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  // There is no way down: a file already at the target, or past it, is left untouched and its
  // foreign key setting is not switched either.
  if (version >= target) return;
  // Table rebuilds must not fire ON DELETE actions or trip checks halfway; the switch only
  // takes effect outside a transaction, so it wraps them, and each step checks the keys before it commits.
  const keys = db.pragma('foreign_keys', { simple: true }) as number;
  // With enforcement on, DROP TABLE first deletes the table's rows, and those deletes count for
  // the keys that point at it. Dropping `users` in its rebuild would then cascade into likes,
  // visits, sessions and the other tables that refer to it, and a story's creator_id, which has no
  // delete action, would make the drop fail.
  db.pragma('foreign_keys = OFF');
  // A step that throws must not leave the connection with enforcement off, so the switch is
  // restored in `finally`, and the error still reaches the caller.
  try {
    // Order matters, since later entries alter or copy what earlier ones made: the sessions entry
    // reads `tokens` and then drops it. A file at version 2 with target 4 runs indexes 2 and 3 and
    // ends at version 4; a smaller `target` stops the schema at an older version.
    for (let v = version; v < target; v++) {
      // `transaction` only wraps the function; the empty call after it runs it, committing on
      // return and rolling back on a throw. Each step has its own transaction, so if the step to
      // version 5 fails, the file stays complete at version 4 and the next open resumes there.
      db.transaction(() => {
        // `exec` is used because an entry holds many statements, while a prepared statement takes
        // just one.
        db.exec(MIGRATIONS[v] ?? '');
        // This check works while enforcement is off. It goes through the whole database, not only
        // the rebuilt tables, and returns a row for each reference without a parent; NULL
        // references do not count. Throwing here, inside the transaction, undoes the step. The
        // message names the version being built, so index 3 is reported as migration 4.
        if ((db.pragma('foreign_key_check') as unknown[]).length > 0) throw new Error(`migration ${v + 1} leaves broken references`);
        db.pragma(`user_version = ${v + 1}`);
      })();
    }
  } finally {
    db.pragma(`foreign_keys = ${keys ? 'ON' : 'OFF'}`);
  }
}

/** Opens (creating when needed) and migrates the database at `path`; ":memory:" for tests. */
export function openDb(path: string): DB {
  // SQLite creates a missing file but not a missing directory. For "data/app/main.db" this makes
  // "data/app"; with `recursive` a directory that already exists is no error.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  // Each ":memory:" open is a separate, empty database, so it goes through every migration and
  // vanishes when closed.
  const db = new Database(path);
  // Write-ahead logging lets readers go on while one connection writes. The mode is stored in the
  // file and keeps recent commits in a "-wal" file beside it, so a copy of the main file alone can
  // miss them. An in-memory database cannot use it.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not saved in the file, so any other connection
  // has to set it too for the ON DELETE rules to work. It comes before `migrate`, which reads it
  // and restores the same value.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock waits up to 5000 ms before it fails as busy.
  // The library is synchronous, so that wait holds up the whole thread. Set before `migrate`, it
  // covers the schema steps too.
  db.pragma('busy_timeout = 5000');
  // Runs before the handle is returned, so callers get the newest schema or an exception, not a
  // half-migrated database.
  migrate(db);
  return db;
}
