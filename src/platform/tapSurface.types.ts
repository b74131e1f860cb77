import type { ViewProps } from 'react-native';

/** One end of a touch: its page coordinates and its position within the touched view, in points. */
export interface SurfaceTouch {
  pageX: number;
  pageY: number;
  x: number;
  y: number;
}

export interface SurfaceHandlers {
  onStart(touch: SurfaceTouch): void;
  onEnd(touch: SurfaceTouch): void;
}

/** The props that make a view report where touches begin and end, without claiming the gesture. */
export type SurfaceProps = Pick<ViewProps, 'onTouchStart' | 'onTouchEnd' | 'onPointerDown' | 'onPointerUp'>;

export type TapSurface = (handlers: SurfaceHandlers) => SurfaceProps;
