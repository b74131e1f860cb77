// The home feed under swiping: the page's JavaScript heap after 30 swipes against after the first, and
// the most <video> elements alive at any moment.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../e2e/browser';
import { ensureWebBuild, WEB_ROOT } from '../webBuild';
import type { Figure } from './figure';

const ROOT = join(import.meta.dirname, '..', '..');
const SWIPES = 30;
/** Time for a page to become active, load its story and its first video. */
const SETTLE_MS = 900;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function waitForService(origin: string, service: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (service.exitCode !== null) throw new Error('the service exited during start-up');
    try {
      if ((await fetch(`${origin}/api/story/list`)).status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the service did not start on ${origin}`);
}

/** Used JavaScript heap in bytes after a forced collection. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value;
  if (used === undefined) throw new Error('JSHeapUsedSize not reported');
  return used;
}

/** A finger dragged across the middle of the screen: up for the next story, down for the previous one. */
async function swipe(cdp: CDPSession, down: boolean): Promise<void> {
  const [from, to] = down ? [640, 250] : [250, 640];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: from }] });
  for (let i = 1; i <= 15; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: Math.round(from + ((to - from) * i) / 15) }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// Passed as text: tsx would wrap named functions inside a page function with a helper the page lacks.
const COUNT_VIDEOS = `(() => {
  const count = () => { window.__maxVideos = Math.max(window.__maxVideos, document.querySelectorAll('video').length); };
  window.__maxVideos = 0;
  count();
  new MutationObserver(count).observe(document.body, { childList: true, subtree: true });
})()`;

async function run(origin: string): Promise<Figure[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs(), '--js-flags=--expose-gc'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, baseURL: origin });
    const page = await context.newPage();
    const email = `bench-${Date.now()}@example.com`;
    const res = await page.request.post('/api/auth/register', { data: { email, password: 'secret-pass-1', nickname: 'Bench' } });
    const { token } = (await res.json()) as { token: string };
    await page.addInitScript((t) => window.localStorage.setItem('lumora_token', t), token);
    await page.goto('/');
    await page.getByText('▶ Play').first().waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.evaluate(COUNT_VIDEOS);

    const pages = await page.locator('[data-testid="feed-item"]').count();
    // Down through the feed and back up, as often as 30 swipes take.
    let at = 0;
    let down = true;
    let afterFirst = 0;
    for (let n = 1; n <= SWIPES; n++) {
      if (down && at >= pages - 1) down = false;
      if (!down && at <= 0) down = true;
      await swipe(cdp, down);
      at += down ? 1 : -1;
      await page.waitForTimeout(SETTLE_MS);
      if (n === 1) {
        const box = await page.locator('[data-testid="feed-item"]').first().boundingBox();
        if (!box || box.y >= 0) throw new Error('the swipe did not move the feed');
        afterFirst = await heapAfterGc(cdp);
      }
    }
    const afterAll = await heapAfterGc(cdp);
    const most = await page.evaluate(() => (window as unknown as { __maxVideos: number }).__maxVideos);
    return [
      { name: `feed heap after ${SWIPES} swipes / after the first`, value: afterAll / afterFirst, goal: 'under 1.2' },
      { name: 'feed video elements alive at most while swiping', value: most, goal: 'at most 2' },
    ];
  } finally {
    await browser.close();
  }
}

export async function benchFeed(): Promise<Figure[]> {
  ensureWebBuild();
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-bench-feed-'));
  const service = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LUMORA_DB: join(dataDir, 'bench.db'), LUMORA_WEB_ROOT: WEB_ROOT },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    await waitForService(origin, service);
    return await run(origin);
  } finally {
    service.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}
