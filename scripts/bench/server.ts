// The service under 50 connections against a bare Node server doing the same work in the same
// run: for each route the bare server sends the very bytes the service sent, and for the progress
// write it also writes the row to SQLite. Then the memory each holds after 20,000 requests.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sceneProgress } from '../../src/player/progressRecords';
import { record, type Call } from './answer';
import { appRequest, register } from './client';
import { atLeast, atMost, type Figure, type Suite } from './figure';
import { CONNECTIONS, load, loadInTurns, send } from './load';
import { median, paired, spreadOf } from './paired';
import { type Running, startBare, startService, withService } from './processes';

const ROUNDS = 5;
const SECONDS = 10;
/** Each round's seconds are given in turns this long, so that the two sides are measured at nearly the same moments. */
const SLICE_SECONDS = 2;
/** Each side's unrecorded first load, so that neither is measured cold. */
const WARMUP_SECONDS = 3;
const MEMORY_ROUNDS = 5;
const MEMORY_REQUESTS = 20_000;

interface Route {
  /** What the app waits for on this route. */
  what: string;
  req: Call;
  /** The bare server writes the row as well as answering. */
  writes?: boolean;
  /** The least requests/s against the bare server's. */
  goal: number;
}

const label = (req: Call) => `${req.method} ${req.path}`;

async function measureRoute(service: Running, route: Route, dir: string): Promise<Figure> {
  const answerFile = join(dir, `${label(route.req).replace(/\W+/g, '_')}.json`);
  const answer = await record(service.origin, route.req);
  writeFileSync(answerFile, JSON.stringify(answer));
  const bare = await (route.writes ? startBare('write', answerFile, join(dir, 'bare.db')) : startBare('answer', answerFile));
  try {
    await load(service.origin, route.req, WARMUP_SECONDS);
    await load(bare.origin, route.req, WARMUP_SECONDS);
    const rounds: [number, number][] = [];
    for (let i = 0; i < ROUNDS; i++) rounds.push(await loadInTurns(service.origin, bare.origin, route.req, SECONDS, SLICE_SECONDS));
    const ratios = rounds.map(([s, b]) => s / b);
    const bytes = Buffer.from(answer.body, 'base64').length.toLocaleString('en');
    return {
      name: `${route.what} (${label(route.req)}): answers/s, service ÷ bare Node${route.writes ? ' writing the row to SQLite' : ' sending the same bytes'}, ${CONNECTIONS} connections`,
      ratio: median(ratios),
      spread: spreadOf(ratios),
      goal: atLeast(route.goal),
      detail: `${median(rounds.map((r) => r[0])).toFixed(0)} vs ${median(rounds.map((r) => r[1])).toFixed(0)}/s, ${bytes} bytes each, ${ROUNDS} rounds of ${SECONDS} s a side in turns of ${SLICE_SECONDS} s`,
    };
  } finally {
    await bare.stop();
  }
}

/** A user who has played in three stories and chosen at a fork, so that the world cards and statistics have something to show. */
async function playedUser(origin: string): Promise<string> {
  const token = await register(origin);
  for (const [slug, scenes] of [['midnight-train', ['mt_1', 'mt_2', 'mt_3']], ['lantern-alley', ['la_1', 'la_2']], ['glass-garden', ['gg_1']]] as const) {
    for (const scene of scenes) await record(origin, appRequest('PUT', '/api/user/progress', token, sceneProgress(slug, scene)));
  }
  await record(origin, appRequest('POST', '/api/h5/midnight-train/choice', token, { scene_id: 'mt_3', choice_id: 'stay' }));
  return token;
}

/**
 * Resident memory after 20,000 requests spread over the reads of `reads`, in fresh processes: the
 * service (with a fresh database) against a bare server answering each path with the service's bytes.
 */
async function memoryFigure(dir: string, reads: (token: string) => Call[]): Promise<Figure> {
  const r = await paired(
    MEMORY_ROUNDS,
    async () => {
      const service = await startService(join(dir, `memory-${Date.now()}.db`), join(dir, 'no-web-build'));
      try {
        const calls = reads(await playedUser(service.origin));
        for (const c of calls) await send(service.origin, c, MEMORY_REQUESTS / calls.length);
        return service.rss();
      } finally {
        await service.stop();
      }
    },
    async () => {
      const service = await startService(join(dir, `recorded-${Date.now()}.db`), join(dir, 'no-web-build'));
      const files: string[] = [];
      let calls: Call[];
      try {
        calls = reads(await playedUser(service.origin));
        for (const [i, c] of calls.entries()) {
          files.push(join(dir, `memory-answer-${i}.json`));
          writeFileSync(files[i] as string, JSON.stringify(await record(service.origin, c)));
        }
      } finally {
        await service.stop();
      }
      const bare = await startBare('answer', ...files);
      try {
        for (const c of calls) await send(bare.origin, c, MEMORY_REQUESTS / calls.length);
        return bare.rss();
      } finally {
        await bare.stop();
      }
    },
    0,
  );
  const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MiB`;
  return {
    name: `service memory after ${MEMORY_REQUESTS.toLocaleString('en')} requests (the feed, the signed-in record, a snapshot) ÷ bare Node`,
    ratio: r.ratio,
    spread: r.spread,
    goal: atMost(1.5),
    detail: `${mib(r.subject)} vs ${mib(r.baseline)} resident, fresh processes, ${MEMORY_ROUNDS} rounds`,
  };
}

export const server: Suite = {
  name: 'server',
  async run() {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-server-'));
    try {
      const reads = (token: string): Call[] => [
        appRequest('GET', '/api/worlds', token),
        appRequest('GET', '/api/auth/me', token),
        appRequest('GET', '/api/h5/midnight-train', token),
      ];
      const figures = await withService(join(dir, 'service.db'), join(dir, 'no-web-build'), async (service) => {
        const token = await playedUser(service.origin);
        const [worlds, me, snapshot] = reads(token) as [Call, Call, Call];
        const routes: Route[] = [
          { what: 'the home feed', req: worlds, goal: 0.8 },
          { what: 'the signed-in user at start-up', req: me, goal: 0.8 },
          { what: 'a story snapshot', req: snapshot, goal: 0.8 },
          {
            what: 'a scene start recorded',
            req: appRequest('PUT', '/api/user/progress', token, sceneProgress('midnight-train', 'mt_2')),
            writes: true,
            goal: 0.5,
          },
          { what: 'the World tab\'s cards', req: appRequest('GET', '/api/me/world', token), goal: 0.15 },
        ];
        const out: Figure[] = [];
        for (const route of routes) out.push(await measureRoute(service, route, dir));
        return out;
      });
      figures.push(await memoryFigure(dir, reads));
      return figures;
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
