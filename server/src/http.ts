import Ajv from 'ajv';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { askedLang, type Lang, localiseAnswer, requestLang } from './errorTexts';
import { PAGE_POLICY } from './headers';

/** A refusal with its status and JSON answer; the error handler sends it as it stands. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(String(body.error ?? status));
  }
}

export const fail = (status: number, error: string, extra: Record<string, unknown> = {}) =>
  new HttpError(status, { error, ...extra });

export const notFound = (what: string) => fail(404, `${what} not found`);

// Strict bodies: nothing coerced, nothing stripped, unknown members refused by each schema.
const ajv = new Ajv({ removeAdditional: false, coerceTypes: false, useDefaults: false, allErrors: false, strict: true, allowUnionTypes: true });

export const JSON_LIMIT = 64 * 1024;

export function installHttp(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema }) => ajv.compile(schema));

  // The app sends "Content-Type: application/json" on every call, also on POSTs without a body
  // (like, follow): an empty body is no body, not malformed JSON.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: JSON_LIMIT }, (_req, text, done) => {
    const raw = String(text);
    if (raw.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(raw));
    } catch {
      done(fail(400, 'Malformed JSON'), undefined);
    }
  });

  // The checkout page's pay button posts a form that carries nothing the service reads.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 1024 }, (_req, _text, done) =>
    done(null, undefined),
  );

  // Every refusal, wherever it is answered, leaves in the caller's language.
  app.addHook('preSerialization', (req, reply, payload, done) =>
    done(null, reply.statusCode >= 400 ? localiseAnswer(payload, requestLang(req.headers['accept-language'])) : payload),
  );

  app.setErrorHandler((err: unknown, req, reply) => {
    if (err instanceof HttpError) return reply.code(err.status).send(err.body);
    const e = err as { validation?: unknown; statusCode?: number; message?: string; code?: string; validationContext?: string };
    if (e.validation) {
      return reply.code(400).send({ error: `Invalid ${e.validationContext ?? 'request'}: ${e.message ?? ''}`.trim() });
    }
    if (e.statusCode === 413 || e.code === 'FST_REQ_FILE_TOO_LARGE') return reply.code(413).send({ error: 'Too large' });
    if (e.statusCode === 415) return reply.code(415).send({ error: 'Unsupported content type' });
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      return reply.code(e.statusCode).send({ error: e.message ?? 'Bad request' });
    }
    req.log.error(err);
    return reply.code(500).send({ error: 'Internal error' });
  });
}

export function absolute(origin: string, path: string | undefined): string {
  if (!path) return '';
  return /^https?:\/\//.test(path) ? path : origin + path;
}

/** Sends an answer already serialised, as the cached ones are. */
export const sendJson = (reply: FastifyReply, bytes: Buffer) => reply.type('application/json; charset=utf-8').send(bytes);

export function sendHtml(reply: FastifyReply, html: string, status = 200) {
  return reply.code(status).type('text/html; charset=utf-8').header('Content-Security-Policy', PAGE_POLICY).send(html);
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

/** Schema helpers: every object closed to unknown members. */
export const obj = (properties: Record<string, unknown>, required: string[] = []) => ({
  type: 'object',
  properties,
  required,
  additionalProperties: false,
});
export const str = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength });
export const idish = { type: ['string', 'number'] };

/** The language the caller asks for in Accept-Language, or null when it asks for neither of ours. */
export const langOf = (req: FastifyRequest): Lang | null => askedLang(req.headers['accept-language']);
