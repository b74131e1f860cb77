// The service under 50 connections against a bare Node server doing the same work in the same
// run: for each route the bare server sends the very bytes the service sent, and for the progress
// write it also writes the row to SQLite.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sceneProgress } from '../../src/player/progressRecords';
import { record, type Call } from './answer';
import { appRequest, register } from './client';
import { atLeast, type Figure, type Suite } from './figure';
import { CONNECTIONS, load } from './load';
import { paired } from './paired';
import { type Running, startBare, withService } from './processes';

const ROUNDS = 5;
const SECONDS = 1.5;

interface Route {
  label: string;
  req: Call;
  /** The bare server writes the row as well as answering. */
  writes?: boolean;
  /** The least requests/s against the bare server's. */
  goal: number;
}

async function measureRoute(service: Running, route: Route, dir: string): Promise<Figure> {
  const answerFile = join(dir, `${route.label.replace(/\W+/g, '_')}.json`);
  const answer = await record(service.origin, route.req);
  writeFileSync(answerFile, JSON.stringify(answer));
  const bare = await (route.writes ? startBare('write', answerFile, join(dir, 'bare.db')) : startBare('answer', answerFile));
  try {
    const r = await paired(ROUNDS, () => load(service.origin, route.req, SECONDS), () => load(bare.origin, route.req, SECONDS));
    const bytes = Buffer.from(answer.body, 'base64').length.toLocaleString('en');
    return {
      name: `service ${route.label} requests/s ÷ bare Node server${route.writes ? ' writing the row to SQLite' : ''}, ${CONNECTIONS} connections`,
      ratio: r.ratio,
      goal: atLeast(route.goal),
      detail: `${r.subject.toFixed(0)} vs ${r.baseline.toFixed(0)}/s, ${bytes} bytes each`,
    };
  } finally {
    await bare.stop();
  }
}

/** A user with progress in three stories, so the world cards have something to show. */
async function playedUser(origin: string): Promise<string> {
  const token = await register(origin);
  for (const [slug, scenes] of [['midnight-train', ['mt_1', 'mt_2', 'mt_3']], ['lantern-alley', ['la_1', 'la_2']], ['glass-garden', ['gg_1']]] as const) {
    for (const scene of scenes) await record(origin, appRequest('PUT', '/api/user/progress', token, sceneProgress(slug, scene)));
  }
  return token;
}

export const server: Suite = {
  name: 'server',
  async run() {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-server-'));
    try {
      return await withService(join(dir, 'service.db'), join(dir, 'no-web-build'), async (service) => {
        const token = await playedUser(service.origin);
        const routes: Route[] = [
          { label: 'GET /api/h5/<slug>', req: appRequest('GET', '/api/h5/midnight-train', token), goal: 0.8 },
          { label: 'PUT /api/user/progress', req: appRequest('PUT', '/api/user/progress', token, sceneProgress('midnight-train', 'mt_2')), writes: true, goal: 0.5 },
          { label: 'GET /api/me/world', req: appRequest('GET', '/api/me/world', token), goal: 0.15 },
        ];
        const figures: Figure[] = [];
        for (const route of routes) figures.push(await measureRoute(service, route, dir));
        return figures;
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
