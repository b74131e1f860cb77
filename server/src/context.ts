import type { Catalogue } from './catalogue';
import type { DB } from './db';
import type { Backoff, Limiter } from './limits';
import type { Sessions } from './sessions';

/** What every route module is given. */
export interface Ctx {
  db: DB;
  catalogue: Catalogue;
  sessions: Sessions;
  /** Scheme, host and port that public addresses (media, uploads, checkout) are built on; never taken from a request. */
  publicOrigin: string;
  /** Per-address limits, and the failed sign-ins per account that slow the next ones. */
  limits: { signIn: Limiter; signInAccounts: Limiter; registrations: Limiter; crashReports: Limiter; reports: Limiter };
  signInBackoff: Backoff;
  now: () => number;
}
