import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { precompress } from './precompress';

/** A file whose name carries its content's hash (the export's bundle, fonts and images) never changes. */
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+(\.(br|gz))?$/i;
export const HASHED_CACHE = 'public, max-age=31536000, immutable';
/** Everything else (the page, the icon) is checked with the service on every visit. */
export const PAGE_CACHE = 'no-cache';

/**
 * Serves the exported web app at "/", each file in the best encoding that the browser accepts: the
 * brotli and gzip copies are made once, beside the build's files, when the service starts.
 */
export async function registerWebApp(app: FastifyInstance, webRoot: string): Promise<void> {
  try {
    precompress(webRoot);
  } catch (e) {
    // A build the service may not write to is served as it is.
    app.log.warn(`web build not compressed: ${e instanceof Error ? e.message : String(e)}`);
  }
  await app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, path) {
      res.setHeader('Cache-Control', HASHED_NAME.test(path) ? HASHED_CACHE : PAGE_CACHE);
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });
}
