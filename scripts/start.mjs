// `npm start`: brings the web app and the service's compiled JavaScript up to date, then runs the
// service from its build, in this process.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureServiceBuild } from './serviceBuild.mjs';

const ROOT = join(import.meta.dirname, '..');

// The web build's script is TypeScript and ends when the build is done: the loader lives only as long as it.
const web = spawnSync(process.execPath, ['--import', 'tsx', join(ROOT, 'scripts', 'webBuild.ts')], { cwd: ROOT, stdio: 'inherit' });
if (web.status !== 0) process.exit(web.status ?? 1);

process.env.LUMORA_WEB_ROOT ??= join(ROOT, 'dist');
await import(pathToFileURL(await ensureServiceBuild()).href);
