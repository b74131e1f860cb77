import { getLang, T } from '../ui/i18n';
import { httpTransport } from '../platform/http';
import { UploadTransportError } from '../platform/http.types';
import { API_BASE } from './config';
import { session } from './session';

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

function errorText(value: unknown): string | null {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const e = (value as { error?: unknown }).error;
    if (typeof e === 'string' && e !== '') return e;
  }
  return null;
}

/** A call made with the token the caller holds (none for null) instead of the stored one: sign-out, which forgets it at once. */
export interface CallOptions {
  token: string | null;
}

/** The app's language, so that the service words its answers in it too. */
const language = () => ({ 'Accept-Language': getLang() });

async function send(method: Method, path: string, body: unknown, options: CallOptions | undefined) {
  const headers = { 'Content-Type': 'application/json', ...language(), ...(await session.authorization(options?.token)) };
  const withBody = body !== undefined && method !== 'GET';
  return httpTransport.request(API_BASE + path, {
    method,
    headers,
    ...(withBody ? { body: JSON.stringify(body) } : {}),
  });
}

/** A service call whose non-2xx answer fails with the service's `error` text or "HTTP <status>". */
export async function api<R = unknown>(method: Method, path: string, body?: unknown, options?: CallOptions): Promise<R> {
  const answer = await send(method, path, body, options);
  const parsed = parse(answer.text);
  const payload = parsed.ok ? parsed.value : answer.text;
  if (answer.status >= 200 && answer.status <= 299) return payload as R;
  throw new Error((parsed.ok && errorText(payload)) || `HTTP ${answer.status}`);
}

/** A service call that hands back the status; fails only when no answer came. */
export async function apiRaw<D = Record<string, unknown>>(
  method: Method,
  path: string,
  body?: unknown,
): Promise<RawAnswer<D>> {
  const answer = await send(method, path, body, undefined);
  const parsed = parse(answer.text);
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
  const headers = { ...language(), ...(await session.authorization()) };
  let answer;
  try {
    answer = await httpTransport.upload(`${API_BASE}/api/upload?type=photo`, {
      fileUri,
      fileName,
      contentType,
      headers,
      onProgress: (loaded, total) => {
        if (total && total > 0) onProgress?.(Math.min(1, loaded / total));
      },
    });
  } catch (e) {
    if (e instanceof UploadTransportError) throw new Error(T('上传失败，请检查网络', 'Upload failed, check your connection'));
    throw e;
  }
  const parsed = parse(answer.text);
  const data = parsed.ok && parsed.value && typeof parsed.value === 'object' ? (parsed.value as Record<string, unknown>) : null;
  const ok = answer.status >= 200 && answer.status <= 299;
  if (ok && data && typeof data.url === 'string' && data.url !== '') return data as UploadAnswer;
  const e = data?.error;
  throw new Error(e !== undefined && e !== null && e !== '' ? String(e) : `HTTP ${answer.status}`);
}
