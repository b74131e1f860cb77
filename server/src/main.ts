// Starts the service with settings from the environment.
import { serveFromEnv } from './serve';

serveFromEnv().then(
  ({ origin, devHooks, web }) => {
    console.log(`Lumora service listening on ${origin}${devHooks ? ' (development hooks on)' : ''}`);
    if (web) console.log(`\nLumora is running. Open ${origin}/ (phone size: 390 × 844)\n`);
  },
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
