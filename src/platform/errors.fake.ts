/*
 * Keeps the global error handler in a plain object, where tests can set a `previous` one or turn
 * `supported` off to have the install refused.
 */
import type { GlobalErrorHandler, GlobalErrors } from './errors.types';

export const fakeErrors = {
  handler: null as GlobalErrorHandler | null,
  previous: null as GlobalErrorHandler | null,
  supported: true,
};

export const globalErrors = {
  replaceHandler(handler) {
    if (!fakeErrors.supported) return undefined;
    // A second install gets the first one's handler back, not `previous`.
    const previous = fakeErrors.handler ?? fakeErrors.previous;
    fakeErrors.handler = handler;
    return { previous };
  },
} satisfies GlobalErrors;
