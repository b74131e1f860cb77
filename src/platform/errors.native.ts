/*
 * Swaps the global error handler through the `ErrorUtils` global, looked up at each call, and
 * hands back the old handler for chaining.
 */
import type { GlobalErrorHandler, GlobalErrors } from './errors.types';

interface ErrorUtilsShape {
  getGlobalHandler?: () => GlobalErrorHandler;
  setGlobalHandler: (handler: GlobalErrorHandler) => void;
}

export const globalErrors = {
  replaceHandler(handler) {
    const utils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
    if (!utils || typeof utils.setGlobalHandler !== 'function') return undefined;
    // Read before the swap: afterwards it would give the new handler, which would then chain to
    // itself.
    const previous = utils.getGlobalHandler?.() ?? null;
    utils.setGlobalHandler(handler);
    return { previous };
  },
} satisfies GlobalErrors;
