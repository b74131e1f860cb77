/**
 * Runs `task` once `afterMs` have passed and the main thread is then free: in the browser at its
 * next idle moment (a second later at most), on the phone after the touches and animations under
 * way. Returns what cancels it.
 */
export type WhenIdle = (task: () => void, afterMs: number) => () => void;
