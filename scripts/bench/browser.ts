// Chromium as the browser figures drive it: a phone-sized page, and the phone's slower CPU and
// network imposed through the debugging protocol.
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../e2e/browser';

export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

export interface Conditions {
  /** How many times slower than this machine the CPU runs. */
  cpuSlowdown: number;
  /** A slow phone network, or none for the machine's own. */
  network?: { latencyMs: number; downloadBitsPerSecond: number; uploadBitsPerSecond: number };
}

export const NO_SLOWDOWN: Conditions = { cpuSlowdown: 1 };
export const SLOW_CPU: Conditions = { cpuSlowdown: 4 };
/** The slow CPU on a slow phone network. */
export const SLOW_PHONE: Conditions = {
  cpuSlowdown: 4,
  network: { latencyMs: 150, downloadBitsPerSecond: 1_600_000, uploadBitsPerSecond: 750_000 },
};

export function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs(), ...extraArgs] });
}

/** Runs `fn` with a Chromium of its own, closed after. */
export async function withBrowser<T>(extraArgs: string[], fn: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await launch(extraArgs);
  try {
    return await fn(browser);
  } finally {
    await browser.close();
  }
}

export async function impose(cdp: CDPSession, conditions: Conditions): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
  const net = conditions.network;
  if (!net) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: net.latencyMs,
    downloadThroughput: net.downloadBitsPerSecond / 8,
    uploadThroughput: net.uploadBitsPerSecond / 8,
  });
}

/** A phone page in a fresh context (empty cache) under `conditions`, closed after `fn`. */
export async function inFreshPage<T>(browser: Browser, conditions: Conditions, fn: (page: Page, cdp: CDPSession) => Promise<T>): Promise<T> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await impose(cdp, conditions);
    return await fn(page, cdp);
  } finally {
    await context.close();
  }
}

// Page functions stay anonymous: tsx would wrap a named one with a helper that the page lacks.
/** Milliseconds from the start of navigation to the first frame that shows `selector`. */
export async function frameWhenDrawn(page: Page, selector: string): Promise<number> {
  const h = await page.waitForFunction((sel) => (document.querySelector(sel) ? performance.now() : 0), selector, { polling: 'raf', timeout: 120_000 });
  return h.jsonValue();
}

/**
 * Evaluates the page expression `expression` every `everyMs` until it gives a truthy value, and
 * returns that value. Evaluated as text, which the page's content policy allows (a string given
 * to `waitForFunction` is compiled in the page, which it refuses).
 */
export async function until<T>(page: Page, expression: string, everyMs: number, timeoutMs = 120_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = (await page.evaluate(expression)) as T;
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out after ${timeoutMs} ms waiting for ${expression.slice(0, 80)}…`);
    await page.waitForTimeout(everyMs);
  }
}
