export type GlobalErrorHandler = (error: unknown, isFatal: boolean) => void;

export interface GlobalErrors {
  /**
   * Installs `handler` in place of the current global handler, which it returns so the new one can
   * chain to it. Returns `undefined` (and installs nothing) when the platform offers no such hook.
   */
  replaceHandler(handler: GlobalErrorHandler): { previous: GlobalErrorHandler | null } | undefined;
}
