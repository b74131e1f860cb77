// The character chat: time from the tap on an inbox row to the thread's newest message in view, for
// a thread of 1000 messages against one of 10, in Chromium at phone size with the CPU slowed 4×.
// The thread opens with only its newest rows drawn, so the long thread should cost little more than
// the short one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { storeSignIn } from '../../e2e/app';
import { ensureWebBuild, WEB_ROOT } from '../webBuild';
import { impose, launch, PHONE, SLOW_CPU } from './browser';
import { register } from './client';
import { below, type Figure, type Suite } from './figure';
import { paired } from './paired';
import { startService } from './processes';

const LONG = 1000;
const SHORT = 10;
const ROUNDS = 11;
const DRAWN_TIMEOUT_MS = 60_000;
const SLUG = 'midnight-train';
const CHARACTER = 'mara';

const TEXT = 'bench message, the rails hum and hum';
/** The text of the thread's message `i`, as the service's development hook writes it. */
const textOf = (i: number) => `${TEXT} ${i}`;

/** A user who has met the character and confirmed the age, with a thread of `count` messages. */
async function chatter(origin: string, count: number): Promise<string> {
  const token = await register(origin);
  const call = (method: string, path: string, body: unknown) =>
    fetch(`${origin}${path}`, { method, headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: JSON.stringify(body) });
  for (const scene of ['mt_1', 'mt_2']) await call('PUT', '/api/user/progress', { storyId: SLUG, sceneKey: scene, visited: [scene] });
  await call('POST', '/api/me/confirm-adult', { confirm: true });
  // The daily limits would take weeks to let the user send this many.
  const written = await call('POST', '/api/dev/chat-messages', { slug: SLUG, character_id: CHARACTER, count, text: TEXT });
  if (!written.ok) throw new Error(`the service did not write the thread (${written.status})`);
  return token;
}

// Page functions are passed as text: tsx would wrap their inner named functions with a helper
// that the page lacks.
const MARK_TAP = `document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, { capture: true, once: true })`;
/** Resolves one frame after the chat shows its newest message in its conversation's window, with the time since the tap. */
const drawnAfterTap = (newest: string) => `new Promise((resolve) => {
  const find = () => document.evaluate(${JSON.stringify(`//*[@data-testid="chat-thread"]//*[text()=${JSON.stringify(newest)}]`)}, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
  const inView = () => {
    const el = find();
    const thread = document.querySelector('[data-testid="chat-thread"]');
    if (!el || !thread) return false;
    const box = el.getBoundingClientRect();
    const view = thread.getBoundingClientRect();
    return box.height > 0 && box.top >= view.top && box.bottom <= view.bottom;
  };
  const poll = () => (inView() ? requestAnimationFrame(() => resolve(performance.now() - window.__tapAt)) : requestAnimationFrame(poll));
  poll();
})`;

/** A page in the inbox of the user with a thread of `count` messages, and a way to time its opening. */
async function inboxOf(browser: Browser, origin: string, count: number) {
  const context = await browser.newContext({ ...PHONE, baseURL: origin });
  const page: Page = await context.newPage();
  await impose(await context.newCDPSession(page), SLOW_CPU);
  await storeSignIn(page, await chatter(origin, count));
  await page.goto('/');
  await page.getByRole('tab', { name: 'Inbox' }).click({ timeout: 30_000 });
  const row = page.getByTestId('inbox-row').filter({ hasText: 'Mara' });
  await row.waitFor();
  return async (): Promise<number> => {
    await page.evaluate(MARK_TAP);
    await row.click();
    // A thread that never shows its newest message fails the suite rather than holding the bench.
    const shown = page.evaluate(drawnAfterTap(textOf(count - 1))) as Promise<number>;
    const ms = await Promise.race([
      shown,
      page.waitForTimeout(DRAWN_TIMEOUT_MS).then(() => Promise.reject(new Error(`the ${count}-message thread did not show its newest message`))),
    ]);
    await page.getByTestId('chat-screen').getByRole('button', { name: 'Back' }).click();
    await row.waitFor();
    return ms;
  };
}

export const chat: Suite = {
  name: 'chat',
  async run(): Promise<Figure[]> {
    ensureWebBuild();
    const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-chat-'));
    const db = join(dir, 'bench.db');
    const service = await startService(db, WEB_ROOT, true);
    const browser = await launch();
    try {
      const openLong = await inboxOf(browser, service.origin, LONG);
      const openShort = await inboxOf(browser, service.origin, SHORT);
      const { ratio, spread, subject, baseline } = await paired(ROUNDS, openLong, openShort);
      return [
        {
          name: `chat first screen of a ${LONG}-message thread / of a ${SHORT}-message one`,
          ratio,
          spread,
          goal: below(2),
          detail: `${subject.toFixed(0)} ms / ${baseline.toFixed(0)} ms, tap to the newest message in view, median of ${ROUNDS} rounds after a warm-up`,
        },
      ];
    } finally {
      await browser.close();
      await service.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
