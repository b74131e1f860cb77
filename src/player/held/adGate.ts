import { rewardedLoad, rewardedShow } from '../../runtime/ads';

/** The gate ends by itself this long after it opened, unless an ad is on screen by then. */
export const GATE_TIMEOUT_MS = 90000;
/** Pause between two attempts to show the advertisement. */
export const GATE_RETRY_MS = 1500;
/** Attempts before the notice says that no advertisement is available. */
export const GATE_MAX_TRIES = 3;
/** Pause between "Reload and play" and the attempt that follows it. */
export const GATE_RELOAD_MS = 1200;

export type GateStatus = 'trying' | 'playing' | 'nofill';

/** What the gate notice shows; `tries` is set only while retrying. */
export interface GateView {
  status: GateStatus;
  title: string;
  tries?: number;
}

export interface AdGate {
  /** On the engine's "ad-gate" event: the held scene's title, and how to release it (the engine's `resolveGate`). */
  open(title: string, resolve: () => void): void;
  /** "Reload and play": attempts count from 0 again after a short pause; the time-out keeps running. */
  reload(): void;
  /** Releases the held scene: the advertisement closed, the user skipped, or the time-out ran out. */
  finish(): void;
  /** Drops a pending gate without releasing it, cancelling its timers: its player is closing. */
  abandon(): void;
  /** Whether the player is the one on screen; attempts wait while it is not. */
  setOnScreen(shown: boolean): void;
}

/**
 * The gate's attempts and timers, owned by one player; `onView` gets the view to show, or null once the
 * gate is gone. `timeoutMs` is asked as each gate opens: with more time to choose it runs longer.
 */
export function createAdGate(onView: (view: GateView | null) => void, timeoutMs: () => number = () => GATE_TIMEOUT_MS): AdGate {
  // An advertisement covers the whole app: a player scrolled off screen waits, without spending attempts.
  let onScreen = true;
  let attempts = 0;
  let title = '';
  let resolve = () => {};
  let retry: ReturnType<typeof setTimeout> | undefined;
  let timeout: ReturnType<typeof setTimeout> | undefined;
  // Which gate is open (0: none); an advertisement closing after its gate ended must not release a later one.
  let gate = 0;
  let nextGate = 1;

  const cancelTimers = () => {
    clearTimeout(retry);
    clearTimeout(timeout);
    retry = undefined;
    timeout = undefined;
  };

  const retryIn = (ms: number) => {
    clearTimeout(retry);
    retry = setTimeout(tryAdGate, ms);
  };

  function tryAdGate() {
    retry = undefined;
    if (!gate) return;
    if (!onScreen) return retryIn(GATE_RETRY_MS);
    attempts += 1;
    const mine = gate;
    if (rewardedShow(() => mine === gate && finishAdGate()) === 'shown') {
      // An ad on screen covers the story: the time-out must not play it unseen behind the ad. Its
      // close releases the gate, and should it never close, "Close and continue" does.
      clearTimeout(timeout);
      timeout = undefined;
      onView({ status: 'playing', title });
    } else if (attempts >= GATE_MAX_TRIES) {
      onView({ status: 'nofill', title });
    } else {
      rewardedLoad();
      onView({ status: 'trying', title, tries: attempts });
      retryIn(GATE_RETRY_MS);
    }
  }

  function finishAdGate() {
    if (!gate) return;
    cancelTimers();
    gate = 0;
    onView(null);
    resolve();
  }

  return {
    open(sceneTitle, release) {
      cancelTimers();
      gate = nextGate++;
      attempts = 0;
      title = sceneTitle;
      resolve = release;
      timeout = setTimeout(finishAdGate, timeoutMs());
      onView({ status: 'trying', title });
      tryAdGate();
    },
    reload() {
      if (!gate) return;
      clearTimeout(retry);
      attempts = 0;
      rewardedLoad();
      onView({ status: 'trying', title });
      retryIn(GATE_RELOAD_MS);
    },
    finish: finishAdGate,
    abandon() {
      cancelTimers();
      gate = 0;
      onView(null);
    },
    setOnScreen(shown) {
      onScreen = shown;
    },
  };
}
