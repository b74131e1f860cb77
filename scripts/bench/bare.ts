// The baseline of the service figures: a bare Node HTTP server that answers every request with the
// service's own recorded answer (same status, headers and bytes), the one recorded for its path
// when given several. In "write" mode it also reads the JSON body and writes the progress row to
// SQLite, as the service must. Run compiled, as the service is (processes.ts).
//   bare answer <answer.json>...
//   bare write <answer.json> <db file>
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Answer } from './answer';

const [mode, ...rest] = process.argv.slice(2);
if (!rest[0] || (mode !== 'answer' && mode !== 'write') || (mode === 'write' && rest.length !== 2)) {
  throw new Error('usage: bare answer <answer.json>... | write <answer.json> <db file>');
}
const answerFiles = mode === 'write' ? rest.slice(0, 1) : rest;
const dbFile = mode === 'write' ? rest[1] : undefined;

interface Ready {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}
const ready = answerFiles.map((file): Ready & { path?: string } => {
  const answer = JSON.parse(readFileSync(file, 'utf8')) as Answer;
  const body = Buffer.from(answer.body, 'base64');
  return { path: answer.path, status: answer.status, headers: { ...answer.headers, 'content-length': String(body.length) }, body };
});
const byPath = new Map(ready.map((a) => [a.path, a]));
const first = ready[0] as Ready;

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
      const answer = byPath.get(req.url) ?? first;
      res.writeHead(answer.status, answer.headers);
      res.end(answer.body);
    } catch (e) {
      res.writeHead(500).end(String(e));
    }
  });
});
server.keepAliveTimeout = 60_000;
server.listen(0, '127.0.0.1', () => console.log(`PORT ${(server.address() as AddressInfo).port}`));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
