// The drawing vocabulary of the demo media: shapes as ffmpeg `geq` expressions over the frame, and
// sprites (a shape in one colour, maybe blurred, fading or moving) that the renderer lays over the
// picture one by one. Positions and sizes are fractions of the frame, the unit the seed's hot-spot
// rectangles use; radii are fractions of its width. Lengths in expressions (blurs, moves, drifts)
// are in points of a 360 × 640 frame, which the renderer draws SCALE times as fine.

export const FRAME_W = 360;
export const FRAME_H = 640;
/** Pixels per point in the rendered media: 720 × 1280, sharp on a phone's screen. */
export const SCALE = 2;
export const FPS = 24;

/** An ffmpeg expression. In a shape, `FX` and `FY` are the point of the frame drawn and `T` the time in seconds. */
export type Expr = string;

/** Coverage from 0 to 1 over the frame, with the box (in points) outside which it is 0. */
export interface Shape {
  a: Expr;
  box: Box;
}

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A shape painted in one colour. */
export interface Sprite {
  shape: Shape;
  color: string;
  /** 0 to 1, may change with `T`. */
  opacity?: Expr;
  /** Gaussian blur in points: soft light, haze. */
  blur?: number;
  /** Offset in points over the overlay's time `t`: things that travel. */
  move?: { x?: Expr; y?: Expr };
  /** Endless drift in points per second, wrapping round the frame: rain, snow, fog. */
  scroll?: { x?: number; y?: number };
  /** Swing in radians over `t`, about the middle of the shape's box. */
  swing?: Expr;
}

const num = (v: number): string => (Math.round(v * 100) / 100).toString();
const X = (fx: number) => fx * FRAME_W;
const Y = (fy: number) => fy * FRAME_H;
const R = (fr: number) => fr * FRAME_W;

/** Anti-aliased edge, one pixel wide: a signed distance in points (positive inside) to coverage. */
const edge = (distance: Expr): Expr => `clip((${distance})*${SCALE}+0.5,0,1)`;

export function rect(x: number, y: number, w: number, h: number): Shape {
  const [x0, y0, x1, y1] = [X(x), Y(y), X(x + w), Y(y + h)];
  return {
    a: edge(`min(min(FX-${num(x0)},${num(x1)}-FX),min(FY-${num(y0)},${num(y1)}-FY))`),
    box: { x0, y0, x1, y1 },
  };
}

export function circle(cx: number, cy: number, r: number): Shape {
  const [x, y, rr] = [X(cx), Y(cy), R(r)];
  return { a: edge(`${num(rr)}-hypot(FX-${num(x)},FY-${num(y)})`), box: { x0: x - rr, y0: y - rr, x1: x + rr, y1: y + rr } };
}

/** `rx` and `ry` are fractions of the frame's width, so that equal ones make a circle. */
export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  const [x, y, a, b] = [X(cx), Y(cy), R(rx), R(ry)];
  return {
    a: edge(`(1-hypot((FX-${num(x)})/${num(a)},(FY-${num(y)})/${num(b)}))*${num(Math.min(a, b))}`),
    box: { x0: x - a, y0: y - b, x1: x + a, y1: y + b },
  };
}

/** A convex polygon through the points, in either winding order. */
export function poly(...points: [number, number][]): Shape {
  const p = points.map(([x, y]) => [X(x), Y(y)] as const);
  const area = p.reduce((s, [x, y], i) => {
    const [nx, ny] = p[(i + 1) % p.length] ?? [x, y];
    return s + x * ny - nx * y;
  }, 0);
  const sign = area > 0 ? 1 : -1;
  const sides = p.map(([ax, ay], i) => {
    const [bx, by] = p[(i + 1) % p.length] ?? [ax, ay];
    const len = Math.hypot(bx - ax, by - ay) || 1;
    return `(${num((sign * (bx - ax)) / len)}*(FY-${num(ay)})-${num((sign * (by - ay)) / len)}*(FX-${num(ax)}))`;
  });
  const xs = p.map(([x]) => x);
  const ys = p.map(([, y]) => y);
  return {
    a: edge(sides.reduce((a, b) => `min(${a},${b})`)),
    box: { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) },
  };
}

/** A soft round light; `r` is where it has faded to a tenth. */
export function glow(cx: number, cy: number, r: number, squash = 1): Shape {
  const [x, y, rr] = [X(cx), Y(cy), R(r)];
  const s2 = num((rr * rr) / 4.6);
  return {
    a: `exp(-(pow(FX-${num(x)},2)+pow((FY-${num(y)})/${num(squash)},2))/${s2})`,
    box: { x0: x - rr, y0: y - rr * squash, x1: x + rr, y1: y + rr * squash },
  };
}

export function union(...shapes: Shape[]): Shape {
  return {
    a: shapes.map((s) => s.a).reduce((a, b) => `max(${a},${b})`),
    box: {
      x0: Math.min(...shapes.map((s) => s.box.x0)),
      y0: Math.min(...shapes.map((s) => s.box.y0)),
      x1: Math.max(...shapes.map((s) => s.box.x1)),
      y1: Math.max(...shapes.map((s) => s.box.y1)),
    },
  };
}

export function cut(shape: Shape, hole: Shape): Shape {
  return { a: `(${shape.a})*(1-(${hole.a}))`, box: shape.box };
}

/** Many copies of a shape maker at the given points (stars, drops, panes). */
export const scatter = (points: [number, number][], make: (x: number, y: number, i: number) => Shape): Shape =>
  union(...points.map(([x, y], i) => make(x, y, i)));

/** Points spread over a rectangle, the same on every run. */
export function seededPoints(count: number, [x, y, w, h]: [number, number, number, number], seed = 1): [number, number][] {
  let s = seed * 9301 + 49297;
  const next = () => {
    s = (s * 9301 + 49297) % 233280;
    return s / 233280;
  };
  return Array.from({ length: count }, () => [x + next() * w, y + next() * h]);
}

// Opacities over time `T` (seconds).

/** A slow breath between `low` and 1. */
export const breathe = (period: number, low = 0.6, phase = 0): Expr =>
  `(${num((1 + low) / 2)}+${num((1 - low) / 2)}*sin(2*PI*(T/${num(period)}+${num(phase)})))`;

/** A flame's or a faulty bulb's unsteady light. */
export const flicker = (depth = 0.25, seed = 0): Expr =>
  `(1-${num(depth)}*(0.5+0.25*sin(T*23+${seed})+0.25*sin(T*37+${seed * 2})))`;

/** From 0 to 1 between two times. */
export const fadeIn = (from: number, to: number): Expr => `clip((T-${num(from)})/${num(to - from)},0,1)`;
export const fadeOut = (from: number, to: number): Expr => `clip((${num(to)}-T)/${num(to - from)},0,1)`;
