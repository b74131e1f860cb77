// Starts the service with settings from the environment.
import { resolve } from 'node:path';
import { buildApp } from './app';

async function main() {
  const port = Number(process.env.PORT ?? 8787);
  const host = process.env.HOST ?? '127.0.0.1';
  const app = await buildApp({
    dbPath: resolve(process.env.LUMORA_DB ?? 'data/lumora.db'),
    webRoot: resolve(process.env.LUMORA_WEB_ROOT ?? 'dist'),
    devHooks: process.env.LUMORA_DEV_HOOKS === '1',
    logger: process.env.LUMORA_LOG === '1',
  });
  await app.listen({ port, host });
  console.log(`Lumora service listening on http://${host}:${port}${process.env.LUMORA_DEV_HOOKS === '1' ? ' (development hooks on)' : ''}`);
  const stop = () => {
    app.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
