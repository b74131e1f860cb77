/*
 * Starts the real service as a child process on a temporary database file, registers a user, saves
 * progress over HTTP, kills the process and then reads the file directly. A write counts as
 * durable only if it is on disk once its answer has arrived.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { freePort } from '../../scripts/freePort';

/**
 * The child runs from here, because its script path is relative to this directory.
 */
const ROOT = join(import.meta.dirname, '..', '..');

test('every write the service has answered survives its process being killed outright', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-durability-'));
  const dbFile = join(dir, 'service.db');
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LUMORA_DB: dbFile, LUMORA_WEB_ROOT: join(dir, 'no-web-build') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Registered before any kill, so the exit cannot be missed; the promise may be awaited again in
  // the cleanup.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    await new Promise<void>((resolve, reject) => {
      // The startup line on stdout is the signal that requests can be sent. An early exit rejects
      // instead, so a failed start does not hang the test.
      child.stdout.on('data', (chunk: Buffer) => /listening on/.test(chunk.toString()) && resolve());
      child.once('exit', (code) => reject(new Error(`the service exited (${code}) before it listened`)));
    });
    const origin = `http://127.0.0.1:${port}`;
    const json = { 'content-type': 'application/json' };
    const reg = await fetch(`${origin}/api/auth/register`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ email: 'durable@example.com', password: 'secret-pass', nickname: 'Durable' }),
    });
    const { token, user } = (await reg.json()) as { token: string; user: { id: number } };
    const scenes = ['mt_1', 'mt_2', 'mt_3', 'mt_4', 'mt_5'];
    for (const sceneKey of scenes) {
      const res = await fetch(`${origin}/api/user/progress`, {
        method: 'PUT',
        headers: { ...json, authorization: `Bearer ${token}` },
        body: JSON.stringify({ storyId: 'midnight-train', sceneKey, visited: [sceneKey] }),
      });
      assert.equal(res.status, 200);
    }
    // SIGKILL cannot be caught, so no shutdown code gets a chance to write anything late.
    child.kill('SIGKILL');
    await exited;

    const db = new Database(dbFile, { readonly: true });
    try {
      const visits = db.prepare<[number], string>('SELECT scene_id FROM visits WHERE user_id = ? ORDER BY scene_id').pluck().all(user.id);
      const position = db.prepare<[number], string>('SELECT scene_id FROM positions WHERE user_id = ?').pluck().get(user.id);
      // Each request named only its own scene as visited, so five rows show that visits
      // accumulate, while the position holds just the last scene.
      assert.deepEqual([visits, position], [scenes, 'mt_5']);
    } finally {
      db.close();
    }
  } finally {
    // Also reached when a step above failed with the service still running; on an exited process
    // the kill does nothing. The directory is removed only after the exit.
    child.kill('SIGKILL');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  }
});
