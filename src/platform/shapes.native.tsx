/*
 * Draws filled paths on the phone with react-native-svg, handing the props through unchanged;
 * `satisfies` holds both components to the contract that the browser's version also meets.
 */
import Svg, { Path as SvgPath } from 'react-native-svg';
import type { ShapeCanvasProps, ShapePathProps, Shapes } from './shapes.types';

function Canvas({ width, height, viewBox, children }: ShapeCanvasProps) {
  return (
    <Svg width={width} height={height} viewBox={viewBox}>
      {children}
    </Svg>
  );
}

function Path({ d, fill }: ShapePathProps) {
  return <SvgPath d={d} fill={fill} />;
}

export const shapes = { Canvas, Path } satisfies Shapes;
