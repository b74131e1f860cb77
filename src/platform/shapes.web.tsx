import type { ShapeCanvasProps, ShapePathProps, Shapes } from './shapes.types';

// The same elements that the vector toolkit writes for these props.
function Canvas({ width, height, viewBox, children }: ShapeCanvasProps) {
  return (
    <svg width={width} height={height} viewBox={viewBox}>
      {children}
    </svg>
  );
}

function Path({ d, fill }: ShapePathProps) {
  return <path d={d} fill={fill} />;
}

export const shapes = { Canvas, Path } satisfies Shapes;
