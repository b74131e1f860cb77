/** The words of a failure: an error's message (for a service call, its `error` text or "HTTP <status>"), else the thrown value as text. */
export const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));
