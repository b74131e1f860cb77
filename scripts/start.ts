// `npm start`: builds the web app when it is missing or stale, then serves it with the service.
import { buildApp } from '../server/src/app';
import { ensureWebBuild, WEB_ROOT } from './webBuild';

async function main() {
  ensureWebBuild();
  const port = Number(process.env.PORT ?? 8787);
  const host = process.env.HOST ?? '127.0.0.1';
  const app = await buildApp({
    dbPath: process.env.LUMORA_DB ?? 'data/lumora.db',
    webRoot: process.env.LUMORA_WEB_ROOT ?? WEB_ROOT,
    devHooks: process.env.LUMORA_DEV_HOOKS === '1',
  });
  await app.listen({ port, host });
  console.log(`\nLumora is running. Open http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/ (phone size: 390 × 844)\n`);
  const stop = () => {
    app.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
