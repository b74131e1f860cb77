// Things the demo stories are drawn from: lights, lanterns, windows, weather, and the objects that
// invite a tap. Each returns the sprites that draw it, back to front; sizes are fractions of the
// frame's width, positions fractions of the frame.
import {
  FRAME_H,
  FRAME_W,
  breathe,
  circle,
  cut,
  ellipse,
  flicker,
  glow,
  poly,
  rect,
  scatter,
  seededPoints,
  union,
  type Expr,
  type Shape,
  type Sprite,
} from './paint';

export interface Area {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const centre = (a: Area): [number, number] => [a.x + a.w / 2, a.y + a.h / 2];

export const paint = (shape: Shape, color: string, extra: Omit<Sprite, 'shape' | 'color'> = {}): Sprite => ({ shape, color, ...extra });

export const light = (x: number, y: number, r: number, color: string, opacity?: Expr, squash = 1): Sprite =>
  paint(glow(x, y, r, squash), color, { opacity });

/** A shape written as a raw expression (it may change with `T`) within rx × ry widths about (x, y). */
const drawn = (a: Expr, [x, y]: [number, number], rx: number, ry: number): Shape => ({
  a,
  box: { x0: (x - rx) * FRAME_W, y0: y * FRAME_H - ry * FRAME_W, x1: (x + rx) * FRAME_W, y1: y * FRAME_H + ry * FRAME_W },
});

// Sky and weather.

export function stars(count: number, area: [number, number, number, number], seed = 1, color = '#e6ebff'): Sprite[] {
  const points = seededPoints(count, area, seed);
  const steady = points.slice(4);
  const twinkling = points.slice(0, 4);
  return [
    paint(scatter(steady, (x, y, i) => circle(x, y, 0.0035 + (i % 3) * 0.0012)), color, { blur: 0.5, opacity: '0.8' }),
    ...twinkling.map(([x, y], i) => light(x, y, 0.012, color, breathe(1.3 + i * 0.4, 0.25, i / 4))),
  ];
}

/** Slanted streaks falling through the whole frame. */
export function rain(color: string, count = 46, fall = 620, seed = 3): Sprite {
  const drops = scatter(seededPoints(count, [0, 0, 1, 1], seed), (x, y, i) => {
    const len = 0.035 + (i % 4) * 0.01;
    return poly([x, y], [x + 0.004, y], [x - 0.012, y + len], [x - 0.016, y + len]);
  });
  return paint(drops, color, { opacity: '0.45', scroll: { y: fall } });
}

export function snow(color: string, count = 60, fall = 60, seed = 5): Sprite {
  const flakes = scatter(seededPoints(count, [0, 0, 1, 1], seed), (x, y, i) => circle(x, y, 0.004 + (i % 3) * 0.002));
  return paint(flakes, color, { blur: 0.7, opacity: '0.7', scroll: { y: fall, x: 12 } });
}

/** A low bank of haze that drifts sideways. */
export const fog = (y: number, color: string, opacity = 0.35, drift = 14): Sprite =>
  paint(glow(0.5, y, 0.75, 0.28), color, { opacity: String(opacity), move: { x: `${drift}*sin(2*PI*t/6)` } });

// The midnight train.

export function lampPost(x: number, top: number, foot: number, metal: string, warm: string): Sprite[] {
  return [
    paint(rect(x - 0.007, top, 0.014, foot - top), metal),
    paint(poly([x - 0.04, top], [x + 0.04, top], [x + 0.025, top - 0.025], [x - 0.025, top - 0.025]), metal),
    light(x, top + 0.01, 0.3, warm, `0.55*${breathe(2.6, 0.8)}`),
    light(x, foot + 0.02, 0.32, warm, `0.3*${breathe(2.6, 0.8)}`, 0.25),
    light(x, top + 0.004, 0.05, '#fff3d6', '0.95'),
  ];
}

/** Someone in a long coat and a hat, seen against the light; `height` is a fraction of the frame's. */
export function stranger(x: number, foot: number, height: number, color: string, hat = true): Sprite {
  const head = height * 0.12;
  const hy = foot - height + head;
  const r = (head * FRAME_H) / FRAME_W;
  const shape = union(
    circle(x, hy, r * 0.9),
    ...(hat ? [ellipse(x, hy - head * 0.55, r * 1.7, r * 0.25), rect(x - r * 0.8, hy - head * 1.5, r * 1.6, head * 0.95)] : []),
    poly([x - r * 1.3, hy + head * 0.9], [x + r * 1.3, hy + head * 0.9], [x + r * 2.3, foot], [x - r * 2.3, foot]),
  );
  return paint(shape, color, { move: { x: '1.5*sin(2*PI*t/3)' } });
}

/** A station or carriage plate with its number in strokes; `digit` is 7 or 9. */
export function sign(x: number, y: number, w: number, plate: string, ink: string, digit: 7 | 9): Sprite[] {
  const k = FRAME_W / FRAME_H;
  const h = w * 0.55;
  const d = h * 0.75; // the digit's height, in widths
  const stroke = 0.014;
  const figure =
    digit === 9
      ? union(
          cut(circle(x, y - d * 0.2 * k, d * 0.28), circle(x, y - d * 0.2 * k, d * 0.28 - stroke)),
          rect(x + d * 0.28 - stroke, y - d * 0.2 * k, stroke, d * 0.7 * k),
        )
      : union(
          rect(x - d * 0.3, y - d * 0.5 * k, d * 0.6, stroke * k),
          poly([x + d * 0.3, y - d * 0.5 * k], [x + d * 0.3 - stroke * 1.4, y - d * 0.5 * k], [x - d * 0.12 - stroke * 1.4, y + d * 0.5 * k], [x - d * 0.12, y + d * 0.5 * k]),
        );
  return [paint(rect(x - w / 2, y - (h * k) / 2, w, h * k), plate), paint(figure, ink)];
}

export function ticket(x: number, y: number, w: number, paper: string, gold: string, opacity?: Expr): Sprite[] {
  const h = w * 0.45 * (FRAME_W / FRAME_H);
  const body = cut(rect(x - w / 2, y - h / 2, w, h), circle(x + w * 0.22, y - h / 2, w * 0.06));
  return [
    light(x, y, w * 1.3, gold, `0.7*${breathe(1.2, 0.55)}`),
    paint(body, paper, { opacity }),
    paint(rect(x - w * 0.38, y - h * 0.1, w * 0.5, h * 0.12), gold, { opacity: '0.8' }),
  ];
}

export function bench(x: number, y: number, w: number, color: string): Sprite {
  const seat = rect(x - w / 2, y, w, 0.012);
  const back = rect(x - w / 2, y - 0.05, w, 0.01);
  const back2 = rect(x - w / 2, y - 0.03, w, 0.01);
  const legs = union(rect(x - w * 0.42, y, 0.012, 0.05), rect(x + w * 0.42 - 0.012, y, 0.012, 0.05), rect(x - w * 0.42, y - 0.05, 0.01, 0.05), rect(x + w * 0.42 - 0.01, y - 0.05, 0.01, 0.05));
  return paint(union(seat, back, back2, legs), color);
}

/** A window with lights sliding past behind its glass: a tunnel's lamps, the sea's glints. */
export function passingLights(a: Area, frame: string, glass: string, lamps: string, pace = 560): Sprite[] {
  const [x0, x1] = [a.x * FRAME_W, (a.x + a.w) * FRAME_W];
  const [y0, y1] = [a.y * FRAME_H, (a.y + a.h) * FRAME_H];
  const streak: Shape = {
    a: `exp(-pow(mod(FX+T*${pace},150)-75,2)/90)*exp(-pow(FY-${(y0 + y1) / 2 - 10},2)/900)`,
    box: { x0, y0, x1, y1 },
  };
  return [
    paint(rect(a.x - 0.015, a.y - 0.01, a.w + 0.03, a.h + 0.02), frame),
    paint(rect(a.x, a.y, a.w, a.h), glass),
    paint(streak, lamps, { opacity: '0.9' }),
  ];
}

export function envelope(x: number, y: number, w: number, paper: string, fold: string, seal: string, gold: string): Sprite[] {
  const h = w * 0.62 * (FRAME_W / FRAME_H);
  return [
    light(x, y, w * 1.1, gold, `0.55*${breathe(1.8, 0.6)}`),
    paint(rect(x - w / 2, y - h / 2, w, h), paper),
    paint(poly([x - w / 2, y - h / 2], [x + w / 2, y - h / 2], [x, y + h * 0.12]), fold),
    paint(circle(x, y + h * 0.1, w * 0.07), seal),
  ];
}

/** Two rails running to the horizon, with their sleepers. */
export function rails(horizon: number, color: string): Sprite {
  const sleepers = [0.72, 0.8, 0.9].map((y) => {
    const k = (y - horizon) / (1 - horizon);
    return rect(0.5 - 0.45 * k, y, 0.9 * k, 0.01 * k + 0.003);
  });
  const left = poly([0.495, horizon], [0.5, horizon], [0.22, 1], [0.16, 1]);
  const right = poly([0.5, horizon], [0.505, horizon], [0.84, 1], [0.78, 1]);
  return paint(union(left, right, ...sleepers), color);
}

// The lantern alley.

/** A round paper lantern on a string, swaying; `size` is its half-width. */
export function lantern(x: number, y: number, size: number, body: string, warm: string, sway = 0, opacity?: Expr): Sprite[] {
  const ry = size * 1.15;
  const cap = size * 0.55;
  const k = FRAME_W / FRAME_H;
  const move = sway ? { x: `${sway}*sin(2*PI*t/2.4)` } : undefined;
  const lit = opacity ?? flicker(0.12, Math.round(x * 10));
  return [
    { ...light(x, y, size * 4.2, warm, `0.55*${lit}`), move },
    paint(union(rect(x - 0.002, y - ry * k - 0.05, 0.004, 0.05), rect(x - cap / 2, y - ry * k - 0.006, cap, 0.012), rect(x - cap / 2, y + ry * k - 0.006, cap, 0.012)), '#1b0d08', { move, opacity }),
    paint(ellipse(x, y, size, ry), body, { move, opacity: lit }),
    paint(ellipse(x, y, size * 0.5, ry * 0.85), '#ffc58a', { move, opacity: `0.55*${lit}`, blur: 2 }),
    paint(rect(x - 0.002, y + ry * k, 0.004, 0.03), body, { move, opacity }),
  ];
}

/** A patch of the alley's wall on `side` (-1 left, 1 right): `u` runs along it into the distance, `v` down it. */
function onWall(side: -1 | 1, [u0, u1]: [number, number], [v0, v1]: [number, number]): Shape {
  const at = (u: number, v: number): [number, number] => {
    const x = side < 0 ? u * 0.36 : 1 - u * 0.36;
    const top = u * 0.3;
    const foot = 0.86 - u * 0.2;
    return [x, top + (foot - top) * v];
  };
  return poly(at(u0, v0), at(u1, v0), at(u1, v1), at(u0, v1));
}

/** The walls of the alley, their lit windows and doors, and the wet stones between them. */
export function alley(wall: string, stones: string, warm: string, lit: Expr = '1'): Sprite[] {
  const walls = union(onWall(-1, [0, 1], [0, 1]), onWall(1, [0, 1], [0, 1]));
  const windows = union(
    onWall(-1, [0.12, 0.3], [0.3, 0.48]),
    onWall(-1, [0.62, 0.72], [0.32, 0.46]),
    onWall(1, [0.2, 0.36], [0.28, 0.46]),
    onWall(1, [0.7, 0.8], [0.3, 0.44]),
  );
  const doors = union(onWall(-1, [0.4, 0.52], [0.55, 1]), onWall(1, [0.48, 0.58], [0.58, 1]));
  return [
    paint(poly([0, 0.86], [0.36, 0.66], [0.64, 0.66], [1, 0.86], [1, 1], [0, 1]), stones),
    light(0.5, 0.56, 0.2, warm, `0.25*${lit}`),
    paint(walls, wall),
    paint(windows, warm, { opacity: `0.55*${lit}*${flicker(0.1, 5)}` }),
    paint(doors, '#05080a'),
  ];
}

/** Lantern light smeared on wet stones. */
export const reflection = (x: number, y: number, color: string, opacity = 0.35): Sprite =>
  paint(glow(x, y, 0.05, 3.5), color, { opacity: `${opacity}*${flicker(0.2, 3)}`, move: { x: '2*sin(2*PI*t/1.4)' } });

/** Steam curling up from a cup. */
const steam = (x: number, y: number, color: string): Sprite[] =>
  [0, 1, 2].map((i) => ({
    shape: drawn(`exp(-(pow(FX-${x * FRAME_W}-6*sin(T*2+${i * 2}),2)+pow(FY-${y * FRAME_H}+mod(T*22+${i * 18},60),2))/40)*clip(1-mod(T*22+${i * 18},60)/60,0,1)`, [x, y - 0.05], 0.05, 0.12),
    color,
    opacity: '0.5',
  }));

/** A cup of tea with steam curling up from it. */
export const teacup = (x: number, y: number, china: string, vapour: string): Sprite[] => [
  paint(union(poly([x - 0.05, y - 0.035], [x + 0.05, y - 0.035], [x + 0.035, y + 0.01], [x - 0.035, y + 0.01]), ellipse(x, y + 0.012, 0.07, 0.008)), china),
  ...steam(x, y - 0.03, vapour),
];

/** A picture frame on the wall. */
export const frame = (a: Area, wood: string, photo: string): Sprite[] => [
  paint(rect(a.x, a.y, a.w, a.h), wood),
  paint(rect(a.x + 0.012, a.y + 0.007, a.w - 0.024, a.h - 0.014), photo),
];

// The glass garden.

/** A lit archway over a path running into the distance. */
export function archway(a: Area, glass: string, lit: string, phase = 0): Sprite[] {
  const [cx] = centre(a);
  const top = a.y + a.h * 0.35;
  const ground = a.y + a.h;
  const outer = union(rect(a.x, top, a.w, a.h * 0.65), ellipse(cx, top, a.w / 2, a.w / 2));
  const inner = union(rect(a.x + a.w * 0.14, top, a.w * 0.72, a.h * 0.65), ellipse(cx, top, a.w * 0.36, a.w * 0.36));
  const path = poly([cx - a.w * 0.06, top + a.h * 0.1], [cx + a.w * 0.06, top + a.h * 0.1], [cx + a.w * 0.36, ground], [cx - a.w * 0.36, ground]);
  return [
    light(cx, top + a.h * 0.15, a.w * 0.9, lit, `0.5*${breathe(2.2, 0.6, phase)}`),
    paint(cut(outer, inner), glass, { opacity: '0.85' }),
    paint(path, lit, { opacity: `0.55*${breathe(2.2, 0.6, phase)}` }),
  ];
}

/** Glass steps climbing to a light. */
export function stairs(a: Area, glass: string, lit: string): Sprite[] {
  const steps = 6;
  const shapes = Array.from({ length: steps }, (_, i) => {
    const k = i / steps;
    const w = a.w * (1 - k * 0.6);
    const y = a.y + a.h * (1 - (i + 1) / steps);
    return rect(a.x + (a.w - w) / 2, y, w, (a.h / steps) * 0.55);
  });
  return [
    light(a.x + a.w / 2, a.y, a.w * 0.7, lit, `0.7*${breathe(1.8, 0.7)}`),
    paint(union(...shapes), glass, { opacity: '0.8' }),
  ];
}

/** A gold coin with a glint that runs across it. */
export function coin(x: number, y: number, r: number, gold: string, rim: string): Sprite[] {
  return [
    light(x, y, r * 3.2, gold, `0.6*${breathe(1.1, 0.45)}`),
    paint(circle(x, y, r), rim),
    paint(circle(x, y, r * 0.78), gold),
    paint(cut(circle(x, y, r * 0.56), circle(x, y, r * 0.56 - 0.004)), rim, { opacity: '0.8' }),
    paint(rect(x - 0.002, y - r * 0.3 * (FRAME_W / FRAME_H), 0.004, r * 0.6 * (FRAME_W / FRAME_H)), rim, { opacity: '0.8' }),
    paint(ellipse(x - r * 0.25, y - r * 0.3 * (FRAME_W / FRAME_H), r * 0.28, r * 0.12), '#fff6c8', { opacity: breathe(1.1, 0.2) }),
  ];
}

/** A coin that spins on its edge, for its reaction. */
export function spinningCoin(x: number, y: number, r: number, gold: string, rim: string): Sprite[] {
  const [cx, cy, rr] = [x * FRAME_W, y * FRAME_H, r * FRAME_W];
  const face = (scale: number): Expr =>
    `clip((1-hypot((FX-${cx})/max(${rr * scale}*abs(cos(2*PI*T*1.4)),1),(FY-${cy})/${rr * scale}))*${rr * scale * 0.3}+0.5,0,1)`;
  return [
    light(x, y, r * 5, gold, `0.5+0.5*sin(PI*T/2)`),
    { shape: drawn(face(1), [x, y], r, r), color: rim },
    { shape: drawn(face(0.8), [x, y], r, r), color: gold },
  ];
}

/** A hanging bell; `swing` rocks it about its hook. */
export function bell(x: number, y: number, size: number, bronze: string, warm: string, swing?: Expr): Sprite[] {
  const k = FRAME_W / FRAME_H;
  const top = y - size * 1.1 * k;
  const body = union(
    ellipse(x, top + size * 0.45 * k, size * 0.55, size * 0.5),
    poly([x - size * 0.55, top + size * 0.45 * k], [x + size * 0.55, top + size * 0.45 * k], [x + size * 0.95, y + size * 0.7 * k], [x - size * 0.95, y + size * 0.7 * k]),
    ellipse(x, y + size * 0.72 * k, size * 0.95, size * 0.12),
  );
  const hook = rect(x - 0.003, top - size * 0.6 * k, 0.006, size * 0.7 * k);
  const clapper = circle(x, y + size * 0.85 * k, size * 0.16);
  const whole = union(hook, body, clapper);
  // A swing turns about the box's middle: raise the box's top so that its middle is the hook.
  const hung: Shape = { ...whole, box: { ...whole.box, y0: whole.box.y0 - (whole.box.y1 - whole.box.y0) } };
  return [
    light(x, y, size * 2.6, warm, `0.45*${breathe(1.6, 0.5)}`),
    paint(hung, bronze, swing ? { swing } : {}),
  ];
}

/** Rings that spread from a struck bell. */
export const rings = (x: number, y: number, color: string): Sprite[] =>
  [0, 0.6, 1.2].map((delay) => ({
    shape: drawn(
      `clip(1-abs(hypot(FX-${x * FRAME_W},FY-${y * FRAME_H})-max(T-${delay},0)*90)/3,0,1)*clip(1-(T-${delay})/1.6,0,1)*gte(T,${delay})`,
      [x, y],
      0.5,
      0.5,
    ),
    color,
    opacity: '0.8',
  }));

/** A butterfly beating its wings; `move` carries it along. */
export function butterfly(x: number, y: number, size: number, wing: string, body: string, move?: Sprite['move']): Sprite[] {
  const [cx, cy, s] = [x * FRAME_W, y * FRAME_H, size * FRAME_W];
  // Open on every whole second, so that the frame a scene rests on shows the wings spread.
  const beat = `(0.25+0.75*abs(cos(2*PI*T*2)))`;
  const w = (dy: number, ry: number) =>
    `clip((1-hypot((abs(FX-${cx})-${s * 0.5}*${beat})/max(${s * 0.5}*${beat},1),(FY-${cy + dy * s})/${ry * s}))*6,0,1)`;
  const wings = drawn(`max(${w(-0.25, 0.5)},${w(0.35, 0.32)})`, [x, y], size * 1.1, size * 1.1);
  return [
    { ...light(x, y, size * 2.4, wing, '0.45'), move },
    { shape: wings, color: wing, move },
    { shape: ellipse(x, y, size * 0.08, size * 0.5), color: body, move },
  ];
}

/** Panes of a glasshouse roof: thin bright lines. */
export function panes(color: string, step = 0.16): Sprite {
  const lines = [];
  for (let x = step / 2; x < 1; x += step) lines.push(rect(x, 0, 0.004, 0.62));
  for (let y = 0.08; y < 0.62; y += step * 0.7) lines.push(rect(0, y, 1, 0.003));
  return paint(union(...lines), color, { opacity: '0.35', blur: 0.6 });
}

/** A leaf, tilted by which way it leans. */
export const leaf = (x: number, y: number, size: number, lean: number): Shape =>
  poly([x, y], [x + size * 0.45 + lean * size, y - size * 0.5], [x + lean * size * 1.4, y - size * 1.4], [x - size * 0.45 + lean * size, y - size * 0.5]);

/** A heart of light: its outline from the classic curve (x² + y² − 1)³ = x²y³. */
export function heart(x: number, y: number, size: number, color: string): Sprite[] {
  const [cx, cy, s] = [x * FRAME_W, y * FRAME_H, size * FRAME_W];
  const u = `((FX-${cx})/${s})`;
  const v = `((${cy}-FY)/${s}+0.1)`;
  const shape = drawn(`lte(pow(pow(${u},2)+pow(${v},2)-1,3)-pow(${u},2)*pow(${v},3),0)`, [x, y], size * 1.3, size * 1.3);
  return [light(x, y, size * 2.6, color, `0.6*${breathe(1.6, 0.6)}`), { shape, color, blur: 1.2, opacity: breathe(1.6, 0.8) }];
}

// The lighthouse.

/** An oil lamp: brass foot, glass chimney and a living flame. */
export function oilLamp(x: number, foot: number, size: number, brass: string, flame: string, burn: Expr = flicker(0.3, 2)): Sprite[] {
  const k = FRAME_W / FRAME_H;
  const fy = foot - size * 1.5 * k;
  return [
    light(x, fy, size * 3.4, flame, `0.6*${burn}`),
    paint(union(ellipse(x, foot - size * 0.25 * k, size * 0.6, size * 0.25), rect(x - size * 0.12, foot - size * 0.95 * k, size * 0.24, size * 0.7 * k)), brass),
    paint(ellipse(x, fy, size * 0.38, size * 0.6), '#f5e9d0', { opacity: '0.35' }),
    paint(ellipse(x, fy + size * 0.05 * k, size * 0.1, size * 0.28), flame, { opacity: burn, blur: 1 }),
    light(x, fy, size * 0.35, '#fff4d0', burn),
  ];
}

/** An open book, its pages catching the light. */
export function openBook(a: Area, cover: string, page: string, ink: string, lines = 4, written?: (i: number) => Expr): Sprite[] {
  const [cx] = centre(a);
  const spine = 0.01;
  const left = poly([a.x + 0.01, a.y + a.h * 0.18], [cx - spine, a.y + a.h * 0.08], [cx - spine, a.y + a.h * 0.86], [a.x, a.y + a.h * 0.94]);
  const right = poly([cx + spine, a.y + a.h * 0.08], [a.x + a.w - 0.01, a.y + a.h * 0.18], [a.x + a.w, a.y + a.h * 0.94], [cx + spine, a.y + a.h * 0.86]);
  const writing = Array.from({ length: lines }, (_, i) => {
    const y = a.y + a.h * (0.3 + i * 0.13);
    return paint(union(rect(a.x + a.w * 0.08, y, a.w * 0.32, 0.004), rect(cx + a.w * 0.08, y, a.w * 0.32, 0.004)), ink, {
      opacity: written?.(i) ?? '0.6',
    });
  });
  return [
    light(cx, a.y + a.h / 2, a.w * 0.7, page, `0.35*${breathe(2, 0.6)}`),
    paint(rect(a.x - 0.01, a.y + a.h * 0.1, a.w + 0.02, a.h * 0.9), cover),
    paint(union(left, right), page),
    ...writing,
  ];
}

/** A sea surface: two swells that roll. */
export function sea(y: number, deep: string, crest: string, height = 10): Sprite[] {
  const band = (dy: number, amp: number, speed: number): Expr =>
    `clip(FY-(${y * FRAME_H + dy}+${amp}*sin(FX/37+T*${speed})+${amp / 2}*sin(FX/17-T*${speed * 1.6}))+0.5,0,1)`;
  const box = { x0: 0, y0: y * FRAME_H - height * 2, x1: FRAME_W, y1: FRAME_H };
  return [
    { shape: { a: band(0, height, 1.6), box }, color: crest, opacity: '0.8' },
    { shape: { a: band(height * 1.4, height * 0.8, 2.1), box }, color: deep },
  ];
}

/** The turning beam of a lighthouse lamp. */
export function beam(x: number, y: number, color: string, turn = 1.1): Sprite {
  const [cx, cy] = [x * FRAME_W, y * FRAME_H];
  const lobe = `pow(max(cos(atan2(FY-${cy},FX-${cx})-T*${turn}-2.4),0),60)`;
  const back = `pow(max(cos(atan2(FY-${cy},FX-${cx})-T*${turn}+0.74),0),60)`;
  return {
    shape: { a: `max(${lobe},${back})*clip(1-hypot(FX-${cx},FY-${cy})/420,0,1)`, box: { x0: 0, y0: 0, x1: FRAME_W, y1: cy + 230 } },
    color,
    opacity: '0.7',
  };
}

/** A jagged bolt that shows for a moment. */
export const lightning = (x: number, at: number, color: string): Sprite =>
  paint(union(poly([x, 0], [x + 0.03, 0], [x - 0.02, 0.16], [x - 0.045, 0.16]), poly([x - 0.045, 0.15], [x - 0.02, 0.15], [x + 0.02, 0.32], [x + 0.005, 0.32])), color, {
    opacity: `exp(-pow((T-${at})/0.09,2))`,
    blur: 1.2,
  });

// Paper moon.

/** A moon cut from paper: creases across it and a soft halo. */
export function paperMoon(x: number, y: number, r: number, paper: string, crease: string, halo: string): Sprite[] {
  const k = FRAME_W / FRAME_H;
  return [
    light(x, y, r * 2.6, halo, '0.5'),
    paint(circle(x, y, r), paper),
    paint(union(poly([x - r, y - r * 0.1 * k], [x + r, y + r * 0.3 * k], [x + r, y + r * 0.34 * k], [x - r, y - r * 0.06 * k]), rect(x + r * 0.2, y - r * k, 0.003, r * 2 * k)), crease, {
      opacity: '0.5',
    }),
  ];
}

/** A folded paper boat. */
export function paperBoat(x: number, y: number, size: number, paper: string, shade: string): Sprite[] {
  const k = FRAME_W / FRAME_H;
  return [
    paint(poly([x - size, y - size * 0.3 * k], [x + size, y - size * 0.3 * k], [x + size * 0.6, y + size * 0.15 * k], [x - size * 0.6, y + size * 0.15 * k]), paper),
    paint(poly([x - size * 0.05, y - size * 1.1 * k], [x + size * 0.55, y - size * 0.32 * k], [x - size * 0.45, y - size * 0.32 * k]), shade),
  ];
}

export function roofs(color: string, line: number): Sprite {
  const houses = [
    [0, 0.2, 0.05],
    [0.18, 0.16, 0.09],
    [0.33, 0.22, 0.03],
    [0.54, 0.18, 0.08],
    [0.74, 0.26, 0.04],
  ].map(([x = 0, w = 0, lift = 0]) =>
    union(rect(x, line - lift, w, 1 - line + lift), poly([x - 0.01, line - lift], [x + w + 0.01, line - lift], [x + w / 2, line - lift - 0.05])),
  );
  return paint(union(...houses, rect(0, line, 1, 1 - line)), color);
}
