/** The message a failed call carries: the service's `error` text, "HTTP <status>", or the transport's words. */
export const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));
