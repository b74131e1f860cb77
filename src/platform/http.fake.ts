/*
 * Answers HTTP calls from memory: the transport notes each call in `fakeHttp`, then returns what
 * the responder set there gives. That state belongs to the module, so without `reset` one test's
 * calls and answers carry over into the next.
 */
import type { HttpAnswer, HttpRequest, HttpTransport, UploadRequest } from './http.types';

export interface RecordedRequest extends HttpRequest {
  url: string;
}

type Responder = (url: string, req: HttpRequest) => HttpAnswer | Promise<HttpAnswer>;
type UploadResponder = (url: string, req: UploadRequest) => HttpAnswer | Promise<HttpAnswer>;

/** Scriptable transport for tests: set `respond`, read `requests`. */
export const fakeHttp = {
  requests: [] as RecordedRequest[],
  uploads: [] as (UploadRequest & { url: string })[],
  respond: (() => ({ status: 200, text: '{}' })) as Responder,
  respondUpload: (() => ({ status: 200, text: '{"url":"/media/u/x.jpg"}' })) as UploadResponder,
  reset() {
    this.requests = [];
    this.uploads = [];
    this.respond = () => ({ status: 200, text: '{}' });
    this.respondUpload = () => ({ status: 200, text: '{"url":"/media/u/x.jpg"}' });
  },
  /** Answers JSON by "METHOD path" (path without origin); anything else is a 404. */
  routes(table: Record<string, { status?: number; body: unknown } | ((req: HttpRequest) => { status?: number; body: unknown })>) {
    // Takes the place of `respond`, so a second table replaces the first whole; uploads still go
    // to `respondUpload`.
    this.respond = (url, req) => {
      const path = url.replace(/^[a-z]+:\/\/[^/]+/, '');
      const entry = table[`${req.method} ${path}`];
      if (!entry) return { status: 404, text: '{"error":"not found"}' };
      const r = typeof entry === 'function' ? entry(req) : entry;
      return { status: r.status ?? 200, text: JSON.stringify(r.body) };
    };
  },
};

export const httpTransport = {
  async request(url, req) {
    // Noted before the responder runs, so a call that it makes fail is on record too.
    fakeHttp.requests.push({ url, ...req });
    return fakeHttp.respond(url, req);
  },
  async upload(url, req) {
    fakeHttp.uploads.push({ url, ...req });
    return fakeHttp.respondUpload(url, req);
  },
} satisfies HttpTransport;
