import { getLang, T } from '../ui/i18n';
import { httpTransport } from '../platform/http';
import { UploadTransportError, type HttpAnswer } from '../platform/http.types';
import { ApiError, OFFLINE, offlineError, refusal, unreadableAnswer } from './apiError';
import { API_BASE } from './httpBase';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A service answer whose status the caller decides on. `data` is always a value. */
export interface RawAnswer<D = Record<string, unknown>> {
  status: number;
  data: D;
}

function parse(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * What the client needs of the sign-in; the session installs it, so the client knows nothing of the
 * session and reads no store.
 */
export interface Authoriser {
  /** The "Authorization" header of the current sign-in; none when signed out. */
  header(): Record<string, string>;
  /**
   * Renews the sign-in after a 401, one renewal for every call that waits on it: true when the calls
   * may go again, false when it was refused and the sign-in has ended. Rejects when the renewal got no
   * answer; the sign-in then stays.
   */
  renew(): Promise<boolean>;
}

let authoriser: Authoriser = { header: () => ({}), renew: async () => false };

export function installAuthoriser(a: Authoriser): void {
  authoriser = a;
}

/**
 * A call that speaks for itself: sent with this bearer token (none for null) instead of the sign-in's,
 * and never renewed. Sign-in, registration, renewal and sign-out are such calls.
 */
export interface CallOptions {
  token: string | null;
}

const bearer = (token: string | null): Record<string, string> => (token ? { Authorization: `Bearer ${token}` } : {});

/**
 * Sends with the sign-in's header; a 401 renews the sign-in and sends once more. A renewal that ended
 * while this call was out has already replaced the refused token, so the call just goes again.
 */
async function authorised(attempt: (auth: Record<string, string>) => Promise<HttpAnswer>): Promise<HttpAnswer> {
  const sent = authoriser.header();
  const answer = await attempt(sent);
  if (answer.status !== 401 || sent.Authorization === undefined) return answer;
  if (authoriser.header().Authorization === sent.Authorization && !(await authoriser.renew())) return answer;
  return attempt(authoriser.header());
}

/** The app's language, so that the service words its answers in it too. */
const language = () => ({ 'Accept-Language': getLang() });

async function send(method: Method, path: string, body: unknown, options: CallOptions | undefined): Promise<HttpAnswer> {
  const withBody = body !== undefined && method !== 'GET';
  const attempt = async (auth: Record<string, string>) => {
    try {
      return await httpTransport.request(API_BASE + path, {
        method,
        headers: { 'Content-Type': 'application/json', ...language(), ...auth },
        ...(withBody ? { body: JSON.stringify(body) } : {}),
      });
    } catch {
      throw offlineError();
    }
  };
  return options ? attempt(bearer(options.token)) : authorised(attempt);
}

const isOk = (status: number) => status >= 200 && status <= 299;

/**
 * What a call's answer comes to. A non-2xx answer fails with the service's `error` text or "HTTP
 * <status>". A 2xx answer is JSON, or empty where a write has nothing to say (the empty text); a page
 * in its place (a portal, a proxy's error page) fails as unreadable, and so does an empty answer to a
 * read, which always has something to say.
 */
function payloadOf<R>(method: Method, answer: HttpAnswer): R {
  const parsed = parse(answer.text);
  if (!isOk(answer.status)) throw refusal(answer.status, parsed.ok ? parsed.value : answer.text);
  if (parsed.ok) return parsed.value as R;
  if (answer.text.trim() === '' && method !== 'GET') return '' as R;
  throw unreadableAnswer(answer.status);
}

/** How long an answer asked for ahead waits for the call it was asked for. */
export const AHEAD_KEPT_MS = 30_000;

interface AheadAnswer {
  /** Who asked, in what language: an answer is handed only to a call that would have been sent the same. */
  sender: string;
  until: number;
  answer: Promise<HttpAnswer>;
}

const ahead = new Map<string, AheadAnswer>();
const sender = () => `${authoriser.header().Authorization ?? ''} ${getLang()}`;

/**
 * Sends a GET now for a screen whose code is still on its way: the first `api` GET of the same path,
 * made within `AHEAD_KEPT_MS` by the same sign-in in the same language, is handed this answer (or
 * joins it while it is out) instead of asking again. Answers what that call would.
 */
export function askAhead<R = unknown>(path: string): Promise<R> {
  const answer = send('GET', path, undefined, undefined);
  // A failure is the taker's to see; an answer never taken is dropped without a word.
  answer.catch(() => {});
  ahead.set(path, { sender: sender(), until: Date.now() + AHEAD_KEPT_MS, answer });
  return answer.then((a) => payloadOf<R>('GET', a));
}

function takeAhead(path: string): Promise<HttpAnswer> | null {
  const kept = ahead.get(path);
  if (!kept) return null;
  ahead.delete(path);
  return kept.sender === sender() && Date.now() <= kept.until ? kept.answer : null;
}

/** A service call whose failures are `ApiError`s: refusals, no answer, or a 2xx answer that cannot be read. */
export async function api<R = unknown>(method: Method, path: string, body?: unknown, options?: CallOptions): Promise<R> {
  const early = method === 'GET' && !options ? takeAhead(path) : null;
  return payloadOf<R>(method, await (early ?? send(method, path, body, options)));
}

/**
 * A service call that hands back the status; fails, with an offline `ApiError`, when no answer came,
 * and as unreadable when a 2xx answer is a page instead of JSON: no caller may take that for a yes.
 */
export async function apiRaw<D = Record<string, unknown>>(
  method: Method,
  path: string,
  body?: unknown,
): Promise<RawAnswer<D>> {
  const answer = await send(method, path, body, undefined);
  const parsed = parse(answer.text);
  if (!parsed.ok && isOk(answer.status) && answer.text.trim() !== '') throw unreadableAnswer(answer.status);
  if (!parsed.ok) return { status: answer.status, data: { error: `HTTP ${answer.status}` } as D };
  return { status: answer.status, data: (parsed.value || {}) as D };
}

export interface UploadAnswer {
  url: string;
  [member: string]: unknown;
}

/** Multipart photo upload with progress fractions from 0 to 1. */
export async function uploadPhoto(
  fileUri: string,
  fileName: string,
  contentType: string,
  onProgress?: (fraction: number) => void,
): Promise<UploadAnswer> {
  let answer;
  try {
    answer = await authorised((auth) =>
      httpTransport.upload(`${API_BASE}/api/upload?type=photo`, {
        fileUri,
        fileName,
        contentType,
        headers: { ...language(), ...auth },
        onProgress: (loaded, total) => {
          if (total && total > 0) onProgress?.(Math.min(1, loaded / total));
        },
      }),
    );
  } catch (e) {
    if (e instanceof UploadTransportError) throw new ApiError(0, OFFLINE, T('上传失败，请检查网络', 'Upload failed, check your connection'));
    throw e;
  }
  const parsed = parse(answer.text);
  const data = parsed.ok && parsed.value && typeof parsed.value === 'object' ? (parsed.value as Record<string, unknown>) : null;
  if (isOk(answer.status) && data && typeof data.url === 'string' && data.url !== '') return data as UploadAnswer;
  const e = data?.error;
  throw refusal(answer.status, data, e !== undefined && e !== null && e !== '' ? String(e) : undefined);
}
