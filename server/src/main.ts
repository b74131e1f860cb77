// Starts the service with settings from the environment. The tick shape is kept before anything
// else loads; the service's modules and packages come after it, through a dynamic import.
import { keepTickShape } from './tickShape';

keepTickShape();
import('./serve')
  .then(({ serveFromEnv }) => serveFromEnv())
  .then(
    ({ origin, devHooks, web }) => {
      console.log(`Lumora service listening on ${origin}${devHooks ? ' (development hooks on)' : ''}`);
      if (web) console.log(`\nLumora is running. Open ${origin}/ (phone size: 390 × 844)\n`);
    },
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
