import type { Catalogue } from './catalogue';
import type { DB } from './db';
import type { Sessions } from './users';

/** What every route module is given. */
export interface Ctx {
  db: DB;
  catalogue: Catalogue;
  sessions: Sessions;
  now: () => number;
}
