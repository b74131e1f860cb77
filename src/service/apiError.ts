import { T } from '../ui/lang';

/**
 * How a service call fails: with the service's refusal (`status` is the HTTP status) or without an
 * answer at all (`status` 0, `code` "OFFLINE": no network, refused connection). `message` is the text
 * that screens show: the service's `error` text or "HTTP <status>", or the app's own words for no
 * answer and for an answer that cannot be read.
 * Callers decide on `code`, never on `message`, whose words follow the language.
 */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const OFFLINE = 'OFFLINE';
/** A 2xx answer that is not what the call asked for: a page instead of JSON, or no record for a read. */
export const BAD_ANSWER = 'BAD_ANSWER';

/** The words for a call that got no answer, in the language current now. */
export const noConnectionText = (): string => T('网络不通，稍后再试', 'No connection. Try again in a moment.');

// The transport's own words ("Failed to fetch") are the browser's, in its language: the app says it
// in its own.
/** The failure of a call that got no answer. */
export const offlineError = (): ApiError => new ApiError(0, OFFLINE, noConnectionText());

/** The failure of a call whose 2xx answer cannot be read. */
export const unreadableAnswer = (status: number): ApiError =>
  new ApiError(status, BAD_ANSWER, T('服务的回答无法读取', 'The answer from the service could not be read'));

/** The answer as a record; any other answer of a call that reads one is a failure of that call. */
export function answerRecord(answer: unknown): Record<string, unknown> {
  if (answer !== null && typeof answer === 'object' && !Array.isArray(answer)) return answer as Record<string, unknown>;
  throw unreadableAnswer(200);
}

/** The code of a service call's failure; null for any other failure. */
export const codeOf = (e: unknown): string | null => (e instanceof ApiError ? e.code : null);

const STATUS_CODES: Readonly<Record<number, string>> = {
  400: 'BAD_REQUEST',
  401: 'UNAUTHORIZED',
  402: 'PAYMENT_REQUIRED',
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
  409: 'CONFLICT',
  413: 'TOO_LARGE',
  423: 'LOCKED',
  429: 'TOO_MANY_REQUESTS',
};

// The service names its refusals that the app reads by a code in capitals ("INSUFFICIENT_COINS");
// any other `error` text is words for people.
const CODE = /^[A-Z][A-Z0-9_]*$/;

const textMember = (record: Record<string, unknown> | null, name: string): string | null => {
  const v = record?.[name];
  return typeof v === 'string' && v !== '' ? v : null;
};

function statusCode(status: number): string {
  if (status >= 200 && status <= 299) return BAD_ANSWER;
  return STATUS_CODES[status] ?? (status >= 500 ? 'SERVER_ERROR' : `HTTP_${status}`);
}

/**
 * The failure that an answer carries: a refusal, or a 2xx without what the call needs. `code`: the
 * answer's `code` member, else its `error` when that is a code, else one for the status ("NOT_FOUND",
 * "SERVER_ERROR"; "HTTP_418" for a status without a name). `message`: the given words, else the
 * answer's `error` text, else "HTTP <status>".
 */
export function refusal(status: number, answer: unknown, message?: string): ApiError {
  const record = answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>) : null;
  const error = textMember(record, 'error');
  const code =
    textMember(record, 'code') ??
    (error !== null && CODE.test(error) ? error : null) ??
    statusCode(status);
  return new ApiError(status, code, message ?? error ?? `HTTP ${status}`);
}
