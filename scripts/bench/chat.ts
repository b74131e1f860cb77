// The character chat: time from the tap on an inbox row to the first drawn screen of its thread,
// for a thread of 1000 messages against one of 10, in Chromium at phone size with the CPU slowed
// 4×. The thread list is virtualised, so the long thread should cost little more than the short one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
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
const ROUNDS = 7;
const DRAWN_TIMEOUT_MS = 60_000;
const SLUG = 'midnight-train';
const CHARACTER = 'mara';

const textOf = (i: number) => `bench message ${i}: ${'the rails hum '.repeat(1 + (i % 6))}`.trim();

/** A user who has met the character and confirmed the age, with a thread of `count` messages. */
async function chatter(origin: string, db: string, count: number): Promise<string> {
  const token = await register(origin);
  const call = (method: string, path: string, body: unknown) =>
    fetch(`${origin}${path}`, { method, headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: JSON.stringify(body) });
  for (const scene of ['mt_1', 'mt_2']) await call('PUT', '/api/user/progress', { storyId: SLUG, sceneKey: scene, visited: [scene] });
  await call('POST', '/api/me/confirm-adult', { confirm: true });
  const me = (await (await fetch(`${origin}/api/auth/me`, { headers: { authorization: `Bearer ${token}` } })).json()) as { user?: { id: number }; id?: number };
  const userId = me.user?.id ?? me.id;
  // The service would take weeks of daily limits to hold this many: written straight into its database.
  const sql = new Database(db);
  try {
    const story = sql.prepare<[string], { id: number }>('SELECT id FROM stories WHERE slug = ?').get(SLUG);
    if (!story || userId === undefined) throw new Error('no story or user to write the thread for');
    const add = sql.prepare('INSERT INTO chat_messages (user_id, story_id, character_id, role, text, at) VALUES (?, ?, ?, ?, ?, ?)');
    sql.transaction(() => {
      for (let i = 0; i < count; i++) add.run(userId, story.id, CHARACTER, i % 2 ? 'character' : 'fan', textOf(i), Date.now() - (count - i) * 1000);
    })();
  } finally {
    sql.close();
  }
  return token;
}

// Page functions are passed as text: tsx would wrap their inner named functions with a helper
// that the page lacks.
const MARK_TAP = `document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, { capture: true, once: true })`;
/** Resolves one frame after the chat shows its newest message, with the time since the tap. */
const drawnAfterTap = (newest: string) => `new Promise((resolve) => {
  const find = () => document.evaluate(${JSON.stringify(`//*[@data-testid="chat-screen"]//*[text()=${JSON.stringify(newest)}]`)}, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
  const poll = () => (find() ? requestAnimationFrame(() => resolve(performance.now() - window.__tapAt)) : requestAnimationFrame(poll));
  poll();
})`;

/** A page in the inbox of the user with a thread of `count` messages, and a way to time its opening. */
async function inboxOf(browser: Browser, origin: string, db: string, count: number) {
  const context = await browser.newContext({ ...PHONE, baseURL: origin });
  const page: Page = await context.newPage();
  await impose(await context.newCDPSession(page), SLOW_CPU);
  await storeSignIn(page, await chatter(origin, db, count));
  await page.goto('/');
  await page.getByRole('tab', { name: 'Inbox' }).click({ timeout: 30_000 });
  const row = page.getByTestId('inbox-row').filter({ hasText: 'Mara' });
  await row.waitFor();
  return async (): Promise<number> => {
    await page.evaluate(MARK_TAP);
    await row.click();
    // A thread that never shows its newest message fails the suite rather than holding the bench.
    const shown = page.evaluate(drawnAfterTap(textOf(count - 1))) as Promise<number>;
    const ms = await Promise.race([shown, page.waitForTimeout(DRAWN_TIMEOUT_MS).then(() => Promise.reject(new Error(`the ${count}-message thread did not show its newest message`)))]);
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
    const service = await startService(db, WEB_ROOT);
    const browser = await launch();
    try {
      const openLong = await inboxOf(browser, service.origin, db, LONG);
      const openShort = await inboxOf(browser, service.origin, db, SHORT);
      const { ratio, spread, subject, baseline } = await paired(ROUNDS, openLong, openShort);
      return [
        {
          name: `chat first screen of a ${LONG}-message thread / of a ${SHORT}-message one`,
          ratio,
          spread,
          goal: below(2),
          detail: `${subject.toFixed(0)} ms / ${baseline.toFixed(0)} ms`,
        },
      ];
    } finally {
      await browser.close();
      await service.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
