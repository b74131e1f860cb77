import type { PointerEvent } from 'react-native';
import type { SurfaceTouch, TapSurface } from './tapSurface.types';

const touchOf = ({ nativeEvent: e }: PointerEvent): SurfaceTouch => ({
  pageX: e.pageX,
  pageY: e.pageY,
  x: e.offsetX,
  y: e.offsetY,
});

// Pointer events carry touch and mouse alike; the browser's touch events have no position within the view.
// A touch that turns into a scroll ends in pointercancel, so it never counts as a tap.
export const tapSurface = (({ onStart, onEnd }) => ({
  onPointerDown: (e) => onStart(touchOf(e)),
  onPointerUp: (e) => onEnd(touchOf(e)),
})) satisfies TapSurface;
