// `npm run seed` adds or refreshes the demo stories; `npm run seed -- --reset` empties the database and seeds again.
import { openDb } from './db';
import { syncSeed, wipe } from './seed';

const path = process.env.LUMORA_DB ?? 'data/lumora.db';
const db = openDb(path);
if (process.argv.includes('--reset')) wipe(db);
const { added, refreshed } = syncSeed(db);
console.log(`${path}: ${added} demo stories added, ${refreshed} refreshed from the seed.`);
db.close();
