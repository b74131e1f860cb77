// The progress write as the table grows: the same PUT at 50 connections against a service whose
// progress table holds 1,000,000 rows and one whose table holds 1,000, in interleaved rounds.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDb } from '../../server/src/db';
import { syncSeed } from '../../server/src/seed';
import { sceneProgress } from '../../src/player/progressRecords';
import { appRequest, register } from './client';
import { below, type Figure, type Suite } from './figure';
import { load } from './load';
import { type Paired, paired } from './paired';
import { type Running, withService } from './processes';

/**
 * With the one warm-up round that `paired` adds by default, this makes 6 rounds of two 2-second
 * loads, about 24 seconds of load.
 */
const ROUNDS = 5;
const SECONDS = 2;

/** A seeded database whose progress table holds `count` rows, spread over users of every story; one transaction. */
function fill(file: string, count: number): void {
  const db = openDb(file);
  try {
    // The stories must be in place before the query below, and there must be at least one: the
    // filling loop advances `seq` only per story.
    syncSeed(db);
    const stories = db.prepare<[], { id: number; content: string }>('SELECT id, content FROM stories').all();
    const scene = (content: string) => (JSON.parse(content) as { scenes: { id: string }[] }).scenes[0]?.id ?? 'start';
    const firstScenes = stories.map((s) => ({ id: s.id, scene: scene(s.content) }));
    const addUser = db.prepare<[string, number]>(
      "INSERT INTO users (email, nickname, pass_salt, pass_hash, created_at) VALUES (?, 'Filler', x'00', x'00', ?)",
    );
    const addPosition = db.prepare<[number | bigint, number, string, number, number]>(
      'INSERT INTO positions (user_id, story_id, scene_id, at, seq) VALUES (?, ?, ?, ?, ?)',
    );
    const now = Date.now();
    db.transaction(() => {
      let seq = 0;
      // Each user gets one row per story until `count` is reached, so no user and story pair
      // repeats. With 12 stories and 1,000 rows, 83 users take 996 and the 84th takes the last 4.
      for (let u = 0; seq < count; u++) {
        const user = addUser.run(`filler-${u}@example.com`, now).lastInsertRowid;
        for (const story of firstScenes) {
          if (seq === count) break;
          seq++;
          addPosition.run(user, story.id, story.scene, now, seq);
        }
      }
    })();
  } finally {
    db.close();
  }
}

/** Seconds per write on each side (the inverse of its writes per second), as a paired median. */
async function timePerWrite(large: Running, small: Running): Promise<Paired> {
  // The services have separate databases, so each needs a user and token of its own. Both requests
  // are built before the rounds, which keeps registration out of the measurement.
  const put = async (origin: string) => appRequest('PUT', '/api/user/progress', await register(origin), sceneProgress('midnight-train', 'mt_2'));
  const largeReq = await put(large.origin);
  const smallReq = await put(small.origin);
  // Rates are inverted so that a slower large table gives a ratio above 1: 4,000 against 5,000
  // writes/s is 0.25 ms against 0.2 ms, or 1.25. With 50 requests in flight this is time per
  // completed write, not the latency of one.
  return paired(
    ROUNDS,
    async () => 1 / (await load(large.origin, largeReq, SECONDS)),
    async () => 1 / (await load(small.origin, smallReq, SECONDS)),
  );
}

export const rows: Suite = {
  name: 'rows',
  async run(): Promise<Figure[]> {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-rows-'));
    try {
      const t0 = performance.now();
      fill(join(dir, 'large.db'), 1_000_000);
      const fillSeconds = (performance.now() - t0) / 1000;
      fill(join(dir, 'small.db'), 1000);
      // Both services stay up for the whole measurement because the rounds alternate between them.
      const r = await withService(join(dir, 'large.db'), dir, (large) => withService(join(dir, 'small.db'), dir, (small) => timePerWrite(large, small)));
      return [
        {
          name: 'service PUT /api/user/progress time per write, 1,000,000 rows in the table / 1,000',
          ratio: r.ratio,
          spread: r.spread,
          goal: below(1.5),
          detail: `${(1 / r.subject).toFixed(0)} vs ${(1 / r.baseline).toFixed(0)} writes/s; filled in ${fillSeconds.toFixed(1)} s`,
        },
      ];
    } finally {
      // By now both services have stopped, on failure too, so the database files can go.
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
