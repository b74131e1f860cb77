// `npm start`: builds the web app when it is missing or stale, then serves it with the service.
import { serveFromEnv } from '../server/src/serve';
import { ensureWebBuild, WEB_ROOT } from './webBuild';

try {
  ensureWebBuild();
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}

serveFromEnv(WEB_ROOT).then(
  ({ origin }) => console.log(`\nLumora is running. Open ${origin}/ (phone size: 390 × 844)\n`),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
