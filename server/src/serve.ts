// Starts the service on the address and storage that the environment names.
import { resolve } from 'node:path';
import { buildApp } from './app';

export interface RunningService {
  origin: string;
  devHooks: boolean;
}

export async function serveFromEnv(defaultWebRoot = 'dist'): Promise<RunningService> {
  const port = Number(process.env.PORT ?? 8787);
  const host = process.env.HOST ?? '127.0.0.1';
  const devHooks = process.env.LUMORA_DEV_HOOKS === '1';
  const app = await buildApp({
    dbPath: resolve(process.env.LUMORA_DB ?? 'data/lumora.db'),
    webRoot: resolve(process.env.LUMORA_WEB_ROOT ?? defaultWebRoot),
    devHooks,
    logger: process.env.LUMORA_LOG === '1',
  });
  await app.listen({ port, host });
  const stop = () => {
    app.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  return { origin: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`, devHooks };
}
