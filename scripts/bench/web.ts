// Web bundle size and start-up time, each as a ratio to a minimal Expo web entry built the same way.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../e2e/browser';
import { ensureWebBuild, WEB_ROOT } from '../webBuild';
import type { Figure } from './figure';

const MINIMAL_APP = join(__dirname, 'minimal-app');

function buildMinimal(): string {
  const out = mkdtempSync(join(tmpdir(), 'lumora-minimal-'));
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: MINIMAL_APP,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (r.status !== 0) throw new Error('minimal web build failed');
  return out;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return path.endsWith('.js') ? [path] : [];
  });
}

const gzipSize = (root: string) => jsFiles(root).reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.ttf': 'font/ttf', '.css': 'text/css' };

/** A static server for one exported build (single-page: unknown paths get index.html). */
function serve(root: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/')).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Median milliseconds from navigation start until the page shows its first screen. */
async function startupMs(root: string, runs = 5): Promise<number> {
  const server = await serve(root);
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${port}/`);
      const handle = await page.waitForFunction(
        () => {
          const text = document.body.innerText.trim();
          return text.length > 0 && !text.includes('Starting') && !text.includes('启动中') ? performance.now() : false;
        },
        undefined,
        { polling: 'raf', timeout: 30_000 },
      );
      times.push((await handle.jsonValue()) as number);
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? NaN;
}

export async function benchWeb(): Promise<Figure[]> {
  ensureWebBuild();
  const minimal = buildMinimal();
  const appSize = gzipSize(WEB_ROOT);
  const minimalSize = gzipSize(minimal);
  const appStart = await startupMs(WEB_ROOT);
  const minimalStart = await startupMs(minimal);
  return [
    { name: `web JS size, gzip (${(appSize / 1024).toFixed(0)} KiB vs ${(minimalSize / 1024).toFixed(0)} KiB minimal)`, value: appSize / minimalSize },
    { name: `start-up to first screen (${appStart.toFixed(0)} ms vs ${minimalStart.toFixed(0)} ms minimal)`, value: appStart / minimalStart },
  ];
}
