import type { ArrowKeys } from './keys.types';

// A phone's screen is touched, not keyed.
export const arrowKeys: ArrowKeys = {
  subscribe: () => () => {},
};
