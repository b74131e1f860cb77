import { BAD_ANSWER, codeOf, noConnectionText } from './apiError';

/** The words of a failure: an error's message (for a service call, its `error` text or "HTTP <status>"), else the thrown value as text. */
export const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The words for a call that got no answer it could use: an answer that could not be read, else no connection. */
export const noAnswerText = (e: unknown): string => (codeOf(e) === BAD_ANSWER ? messageOf(e) : noConnectionText());
