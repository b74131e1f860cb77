import type { WhenIdle } from './idle.types';

const LATEST_MS = 1000;

export const whenIdle: WhenIdle = (task, afterMs) => {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    // Safari has no idle callback: the wait alone stands for it there.
    if (typeof window.requestIdleCallback === 'function') idle = window.requestIdleCallback(task, { timeout: LATEST_MS });
    else task();
  }, afterMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) window.cancelIdleCallback(idle);
  };
};
