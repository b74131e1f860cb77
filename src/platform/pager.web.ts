import { useCallback, useRef } from 'react';
import { pageAfterDrag, releaseSpeed, type FingerSample } from './pageTurn';
import type { ScrollableList, UsePager } from './pager.types';

/** How long the turn to the page takes at most, and at least, in milliseconds. */
const TURN_MS = { min: 150, max: 400 };

interface Stroke {
  startTop: number;
  startPage: number;
  samples: FingerSample[];
}

interface Turn {
  page: number;
  /** The animation frame asked for, until the turn has arrived or a finger stopped it. */
  frame: number | null;
}

const sampleOf = (e: TouchEvent): FingerSample | null => {
  const touch = e.touches[0];
  return touch ? { t: e.timeStamp, y: touch.clientY } : null;
};

const reducedMotion = () => window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Eases out from `speed` (points per millisecond) over `distance` points: as fast as the finger
 * went at the start, and never too slow or too quick.
 */
function turnMs(distance: number, speed: number): number {
  const ms = speed > 0 ? (3 * distance) / speed : TURN_MS.max;
  return Math.min(TURN_MS.max, Math.max(TURN_MS.min, ms));
}

/**
 * Follows each touch stroke on `node` and, when the finger lifts, turns to the page that a phone's
 * pager would take. The browser's scroll snap stays on for the mouse wheel and the keyboard but is
 * off from a touch until the page is reached: it would settle a slow drag back on the nearer page.
 * Returns what stops following.
 */
function followStrokes(node: HTMLElement, pageH: () => number) {
  let stroke: Stroke | null = null;
  let turn: Turn | null = null;

  const settle = (snap: boolean) => {
    node.style.scrollSnapType = snap ? '' : 'none';
    node.style.overflowY = '';
  };

  const stopTurn = () => {
    if (turn?.frame != null) cancelAnimationFrame(turn.frame);
    if (turn) turn.frame = null;
  };

  const arrive = (top: number) => {
    node.scrollTop = top;
    turn = null;
    settle(true);
  };

  const turnTo = (page: number, speed: number) => {
    stopTurn();
    // Not scrollable by the user until the page is reached, so that the browser's own fling after
    // the finger lifts does not carry the list past it.
    node.style.overflowY = 'hidden';
    const to = page * pageH();
    const reduced = reducedMotion();
    const next: Turn = { page, frame: null };
    let start: { at: number; top: number; ms: number } | null = null;
    const step = (now: number) => {
      // Where the list stands is read in the first frame: the browser's last scroll under the finger
      // may land after the lift.
      if (!start) {
        const top = node.scrollTop;
        // With reduced motion the list is on the page at once, and held there as long as the shortest turn.
        start = { at: now, top, ms: reduced ? TURN_MS.min : turnMs(Math.abs(to - top), speed * Math.sign(to - top)) };
      }
      const t = Math.min(1, (now - start.at) / start.ms);
      if (t >= 1 || Math.abs(to - start.top) < 1) return arrive(to);
      node.scrollTop = reduced ? to : start.top + (to - start.top) * (1 - (1 - t) ** 3);
      next.frame = requestAnimationFrame(step);
    };
    next.frame = requestAnimationFrame(step);
    turn = next;
  };

  const onMove = (e: TouchEvent) => {
    const s = sampleOf(e);
    if (stroke && s) stroke.samples.push(s);
  };

  const onEnd = (e: TouchEvent) => {
    if (!stroke || e.touches.length > 0) return;
    const { startTop, startPage, samples } = stroke;
    stroke = null;
    unlisten();
    const h = pageH();
    if (Math.abs(node.scrollTop - startTop) < 1) {
      // A tap, or a sideways drag that the list did not follow: a turn under way goes on.
      return turn ? turnTo(turn.page, 0) : settle(true);
    }
    if (!(h > 0)) return settle(true);
    const speed = releaseSpeed(samples, e.timeStamp);
    const travelled = node.scrollTop - startPage * h;
    turnTo(pageAfterDrag({ startPage, travelled, speed, pageH: h, pageCount: Math.round(node.scrollHeight / h) }), speed);
  };

  const onStart = (e: TouchEvent) => {
    const s = sampleOf(e);
    // A second finger joins the stroke; a first finger begins a new one, even if the end of the last
    // was never heard.
    if (e.touches.length !== 1 || !s) return;
    unlisten();
    const h = pageH();
    // A finger stops a turn under way, as it stops a moving list on the phone; the stroke counts
    // from the page the turn was going to.
    stopTurn();
    stroke = { startTop: node.scrollTop, startPage: turn?.page ?? (h > 0 ? Math.round(node.scrollTop / h) : 0), samples: [s] };
    settle(false);
    // The rest of the touch is heard on the window: the view it began on may leave the page meanwhile.
    window.addEventListener('touchmove', onMove, { capture: true, passive: true });
    window.addEventListener('touchend', onEnd, true);
    window.addEventListener('touchcancel', onEnd, true);
  };

  const unlisten = () => {
    window.removeEventListener('touchmove', onMove, true);
    window.removeEventListener('touchend', onEnd, true);
    window.removeEventListener('touchcancel', onEnd, true);
  };

  // The browser's scroll anchoring would shift the list when a page's content changes height
  // (the newly active page's player laying itself out): pages are placed by their index alone.
  node.style.overflowAnchor = 'none';
  node.addEventListener('touchstart', onStart, { capture: true, passive: true });
  return () => {
    node.removeEventListener('touchstart', onStart, true);
    unlisten();
    stopTurn();
    settle(true);
  };
}

// In the browser the scroll snap alone would decide where a drag ends: the turn is worked out here.
export const usePager = ((pageH) => {
  const height = useRef(pageH);
  height.current = pageH;
  const ref = useCallback((list: ScrollableList | null) => {
    // In a browser the list's scrollable node is its element.
    const node = list?.getScrollableNode() as HTMLElement | null | undefined;
    return node ? followStrokes(node, () => height.current) : undefined;
  }, []);
  return { pagingEnabled: true, ref };
}) satisfies UsePager;
