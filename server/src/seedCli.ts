// `npm run seed` seeds an empty database; `npm run seed -- --reset` empties it and seeds again.
import { openDb } from './db';
import { seedIfEmpty, wipe } from './seed';

const path = process.env.LUMORA_DB ?? 'data/lumora.db';
const db = openDb(path);
if (process.argv.includes('--reset')) wipe(db);
const seeded = seedIfEmpty(db);
console.log(seeded ? `Seeded ${path}.` : `${path} already holds stories; use --reset to start over.`);
db.close();
