import type { AfterFrame } from './afterFrame.types';

// The phone draws on a thread of its own, which a redraw in the press does not hold up: it runs at once.
export const afterFrame: AfterFrame = (task) => task();
