import { E2E_WEB_ROOT, ensureWebBuild } from '../scripts/webBuild';
import { E2E_PORT } from './origin';
import { startService } from './service';

/** Builds the web app if needed and starts the service on a fresh database for the whole run. */
export default async function globalSetup() {
  ensureWebBuild(E2E_WEB_ROOT, { EXPO_PUBLIC_TEST_HOOKS: '1' });
  return startService(E2E_PORT);
}
