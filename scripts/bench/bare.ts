// The baseline of the service figures: a bare Node HTTP server that answers every request with the
// service's own recorded answer (same status, headers and bytes). In "write" mode it also reads the
// JSON body and writes the progress row to SQLite, as the service must.
//   node --import tsx scripts/bench/bare.ts answer <answer.json>
//   node --import tsx scripts/bench/bare.ts write <answer.json> <db file>
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Answer } from './answer';

const [mode, answerFile, dbFile] = process.argv.slice(2);
if (!answerFile || (mode !== 'answer' && mode !== 'write') || (mode === 'write' && !dbFile)) {
  throw new Error('usage: bare.ts answer <answer.json> | write <answer.json> <db file>');
}
const answer = JSON.parse(readFileSync(answerFile, 'utf8')) as Answer;
const body = Buffer.from(answer.body, 'base64');
const headers = { ...answer.headers, 'content-length': String(body.length) };

function writer(file: string): (json: string) => void {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.exec(`CREATE TABLE IF NOT EXISTS positions (
    user_id INTEGER NOT NULL, story_id TEXT NOT NULL, scene_id TEXT NOT NULL, at INTEGER NOT NULL,
    PRIMARY KEY (user_id, story_id))`);
  const upsert = db.prepare<[number, string, string, number]>(
    `INSERT INTO positions (user_id, story_id, scene_id, at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, story_id) DO UPDATE SET scene_id = excluded.scene_id, at = excluded.at`,
  );
  return (json) => {
    const row = JSON.parse(json) as { storyId: string; sceneKey: string };
    upsert.run(1, String(row.storyId), String(row.sceneKey), Date.now());
  };
}

const write = mode === 'write' && dbFile ? writer(dbFile) : null;

const server = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    try {
      write?.(Buffer.concat(chunks).toString('utf8'));
      res.writeHead(answer.status, headers);
      res.end(body);
    } catch (e) {
      res.writeHead(500).end(String(e));
    }
  });
});
server.keepAliveTimeout = 60_000;
server.listen(0, '127.0.0.1', () => console.log(`PORT ${(server.address() as AddressInfo).port}`));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
