import type { AfterFrame } from './afterFrame.types';

/** A hidden page draws no frame: the task waits no longer than this. */
const LATEST_MS = 100;

export const afterFrame: AfterFrame = (task) => {
  let pending = true;
  const run = () => {
    if (!pending) return;
    pending = false;
    clearTimeout(latest);
    task();
  };
  const latest = setTimeout(run, LATEST_MS);
  // A timer set in the frame's own callbacks fires once the frame has been painted.
  requestAnimationFrame(() => setTimeout(run, 0));
};
