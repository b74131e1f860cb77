// `npm run seed` adds or refreshes the demo stories; `npm run seed -- --reset` empties the database and seeds again.
import { openDb } from './db';
import { syncSeed, wipe } from './seed';

const path = process.env.LUMORA_DB ?? 'data/lumora.db';
const db = openDb(path);
try {
  // One transaction, so that a seed the checker refuses leaves a database to be reset untouched.
  const { added, refreshed } = db.transaction(() => {
    if (process.argv.includes('--reset')) wipe(db);
    return syncSeed(db);
  })();
  console.log(`${path}: ${added} demo stories added, ${refreshed} refreshed from the seed.`);
} catch (e) {
  // A story the checker refuses: its findings say it all, a stack would only bury them.
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
} finally {
  db.close();
}
