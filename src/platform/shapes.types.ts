import type { ComponentType, ReactNode } from 'react';

export interface ShapeCanvasProps {
  width: number;
  height: number;
  viewBox: string;
  children?: ReactNode;
}

export interface ShapePathProps {
  d: string;
  fill: string;
}

/**
 * Filled paths on a canvas, for what the first screens draw (the sign-in screen's mark). The browser
 * draws them as its own SVG elements, so that start-up does without the vector toolkit.
 */
export interface Shapes {
  Canvas: ComponentType<ShapeCanvasProps>;
  Path: ComponentType<ShapePathProps>;
}
