import type { FastifyInstance } from 'fastify';

/** The public pages (story page, privacy, terms, report, checkout): scripts only from files of ours. */
export const PAGE_POLICY =
  "default-src 'self'; img-src 'self' data:; media-src 'self'; style-src 'self' 'unsafe-inline'; script-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'";

/**
 * The web app at "/": its exported page loads one script file and no inline script. Styles stay
 * inline-capable, since the view toolkit and the font loader write style elements at run time.
 * Media and API addresses may name the public origin when it is not the page's own.
 */
export function webAppPolicy(publicOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${publicOrigin}`,
    `media-src 'self' blob: ${publicOrigin}`,
    "font-src 'self' data:",
    // blob: is the photo picked for upload, which the page reads before sending it.
    `connect-src 'self' blob: ${publicOrigin}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * API answers are never cached and never sniffed; an HTML page without a policy of its own is the
 * web app and gets the web app's.
 */
export function installHeaders(app: FastifyInstance, publicOrigin: string): void {
  const appPolicy = webAppPolicy(publicOrigin);
  // A callback hook, not an async one: it runs on every answer, and a promise each costs more than its work.
  app.addHook('onSend', (req, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (req.url.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('Content-Security-Policy', appPolicy);
    }
    done(null, payload);
  });
}
