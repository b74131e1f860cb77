import type { GestureResponderEvent } from 'react-native';
import type { SurfaceTouch, TapSurface } from './tapSurface.types';

const touchOf = ({ nativeEvent: e }: GestureResponderEvent): SurfaceTouch => ({
  pageX: e.pageX,
  pageY: e.pageY,
  x: e.locationX,
  y: e.locationY,
});

// Raw touch events leave the responder free, so a swipe over the view still scrolls the feed.
export const tapSurface = (({ onStart, onEnd }) => ({
  onTouchStart: (e) => onStart(touchOf(e)),
  onTouchEnd: (e) => onEnd(touchOf(e)),
})) satisfies TapSurface;
