/**
 * A press that closes a layer or moves the layout puts a new control under the finger; the second
 * tap of a double tap (about 90 ms later) would press it. Touches are held this long after such a
 * press: longer than a double tap's gap, shorter than a person's deliberate next tap.
 */
export const SETTLE_MS = 350;

export interface TouchSettle {
  /** A press that moves what lies under the finger: touches wait out the settle time from now. */
  hold(): void;
  held(): boolean;
  subscribe(listener: () => void): () => void;
}

export interface SettleTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

export function createTouchSettle(timers: SettleTimers, settleMs = SETTLE_MS): TouchSettle {
  let isHeld = false;
  let timer: unknown = null;
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const l of [...listeners]) l();
  };
  return {
    hold() {
      // A press within the settle time starts it again: the finger is still busy.
      if (timer !== null) timers.clearTimeout(timer);
      timer = timers.setTimeout(() => {
        timer = null;
        isHeld = false;
        tell();
      }, settleMs);
      if (isHeld) return;
      isHeld = true;
      tell();
    },
    held: () => isHeld,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** The app's one settle time, shared by every layer that can appear under a finger. */
export const touchSettle = createTouchSettle({
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
});
