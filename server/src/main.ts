// Starts the service with settings from the environment.
import { serveFromEnv } from './serve';

serveFromEnv().then(
  ({ origin, devHooks }) => console.log(`Lumora service listening on ${origin}${devHooks ? ' (development hooks on)' : ''}`),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
