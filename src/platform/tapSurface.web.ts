import type { PointerEvent } from 'react-native';
import type { SurfaceTouch, TapSurface } from './tapSurface.types';

/** How long after a tap on the surface the browser's follow-up click is still expected. */
export const FOLLOW_UP_CLICK_MS = 400;

const touchOf = ({ nativeEvent: e }: PointerEvent): SurfaceTouch => ({
  pageX: e.pageX,
  pageY: e.pageY,
  x: e.offsetX,
  y: e.offsetY,
});

/**
 * A tap is one action: the surface has taken it on pointerup, so the click that the browser sends
 * afterwards goes nowhere, even when what the tap changed put a control under the finger.
 */
function swallowFollowUpClick() {
  if (typeof window === 'undefined') return;
  const swallow = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  const timer = setTimeout(() => done(), FOLLOW_UP_CLICK_MS);
  const done = () => {
    clearTimeout(timer);
    window.removeEventListener('click', swallow, true);
  };
  window.addEventListener('click', swallow, true);
}

// Pointer events carry touch and mouse alike; the browser's touch events have no position within the view.
// A touch that turns into a scroll ends in pointercancel, so it never counts as a tap.
export const tapSurface = (({ onStart, onEnd }) => ({
  onPointerDown: (e) => onStart(touchOf(e)),
  onPointerUp: (e) => {
    swallowFollowUpClick();
    onEnd(touchOf(e));
  },
})) satisfies TapSurface;
