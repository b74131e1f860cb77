// Turns a picture (a sky, sprites, maybe a caption) into an ffmpeg filter graph and runs it, for a
// clip or for one still frame, at SCALE pixels per point of the drawing.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { FPS, FRAME_H, FRAME_W, SCALE, type Expr, type Sprite } from './paint';

export interface Picture {
  /** The background from top to bottom: [fraction of the height, colour]. */
  sky: [number, string][];
  sprites: Sprite[];
  /** A label drawn near the top; scenes have none, since the app captions them with their title. */
  caption?: { text: string; font: string };
}

/** A moment of the scene, so that what the viewer feels is also seen. */
export interface Cue {
  time: number;
  type: string;
}

/**
 * Brightness, over the clip's time `t`, that each kind of moment adds: a flash for a blow, a
 * double beat for a heart, a swell for a finale. Kinds not listed add nothing.
 */
const CUE_LIGHT: Record<string, (at: number) => Expr> = {
  thunder: (at) => `0.3*exp(-pow((t-${at})/0.07,2))+0.18*exp(-pow((t-${at}-0.18)/0.05,2))`,
  explosion: (at) => `0.35*exp(-pow((t-${at})/0.12,2))`,
  smash: (at) => `0.3*exp(-pow((t-${at})/0.08,2))`,
  alarm: (at) => `0.12*exp(-pow((t-${at})/0.25,2))*(0.5+0.5*sin(2*PI*6*t))`,
  heartbeat: (at) => `0.08*exp(-pow((t-${at})/0.05,2))+0.06*exp(-pow((t-${at}-0.22)/0.05,2))`,
  crescendo: (at) => `0.12*clip((t-${at})/1.2,0,1)`,
  finale: (at) => `0.1*clip((t-${at})/1.2,0,1)`,
};

const hex = (color: string): [number, number, number] => {
  const v = Number.parseInt(color.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
};

/** A colour channel that runs through the stops from top to bottom. */
function skyChannel(stops: [number, string][], channel: 0 | 1 | 2): Expr {
  const values = stops.map(([at, color]) => [at * FRAME_H * SCALE, hex(color)[channel]] as const);
  let expr = String(values[values.length - 1]?.[1] ?? 0);
  for (let i = values.length - 2; i >= 0; i--) {
    const [y0, v0] = values[i] ?? [0, 0];
    const [y1, v1] = values[i + 1] ?? [FRAME_H * SCALE, 0];
    const span = Math.max(1, y1 - y0);
    expr = `if(lt(Y,${y1}),${v0}+(${v1 - v0})*clip((Y-${y0})/${span},0,1),${expr})`;
  }
  return `'${expr}'`;
}

const ONE_FRAME = 0.04;
const animated = (e: string | undefined) => e !== undefined && /\bT\b/.test(e);

interface Layer {
  source: string;
  /** Overlay positions for each copy of the layer. */
  at: { x: Expr; y: Expr }[];
  moves: boolean;
}

function layerOf(sprite: Sprite, seconds: number): Layer {
  const { shape, blur = 0 } = sprite;
  const pad = Math.ceil(blur * 3) + 1;
  let { x0, y0, x1, y1 } = shape.box;
  if (sprite.swing) {
    // Room to turn about the box's middle.
    const r = Math.hypot(x1 - x0, y1 - y0) / 2;
    const [cx, cy] = [(x0 + x1) / 2, (y0 + y1) / 2];
    [x0, y0, x1, y1] = [cx - r, cy - r, cx + r, cy + r];
  }
  x0 = Math.floor(x0 - pad);
  y0 = Math.floor(y0 - pad);
  x1 = Math.ceil(x1 + pad);
  y1 = Math.ceil(y1 + pad);
  const still = !sprite.move && !sprite.scroll && !sprite.swing;
  if (still) {
    // What lies outside the frame is never seen.
    [x0, y0, x1, y1] = [Math.max(0, x0), Math.max(0, y0), Math.min(FRAME_W, x1), Math.min(FRAME_H, y1)];
  }
  const w = Math.max(2, x1 - x0);
  const h = Math.max(2, y1 - y0);
  // The layer is drawn in pixels; its shape speaks in points.
  const alpha = `255*clip((${shape.a})*(${sprite.opacity ?? '1'}),0,1)`
    .replace(/\bFX\b/g, `(X/${SCALE}+${x0})`)
    .replace(/\bFY\b/g, `(Y/${SCALE}+${y0})`);
  const [r, g, b] = hex(sprite.color);
  const changes = animated(shape.a) || animated(sprite.opacity) || !!sprite.swing;
  const filters = [
    `color=c=black@0:s=${w * SCALE}x${h * SCALE}:r=${FPS}:d=${changes ? seconds : ONE_FRAME}`,
    'format=rgba',
    `geq=r=${r}:g=${g}:b=${b}:a='${alpha}'`,
  ];
  if (blur > 0) filters.push(`gblur=sigma=${blur * SCALE}`);
  if (sprite.swing) filters.push(`rotate=a='${sprite.swing}':c=none`);
  if (!changes) filters.push('loop=loop=-1:size=1');

  const dx = sprite.move?.x ?? '0';
  const dy = sprite.move?.y ?? '0';
  let at = [{ x: `${x0}+${dx}`, y: `${y0}+${dy}` }];
  if (sprite.scroll) {
    // Two copies a frame apart on each moving axis, so the drift never shows an edge.
    const sx = sprite.scroll.x ?? 0;
    const sy = sprite.scroll.y ?? 0;
    const xs = sx ? [`mod(t*${sx},${FRAME_W})`, `mod(t*${sx},${FRAME_W})-${FRAME_W}`] : ['0'];
    const ys = sy ? [`mod(t*${sy},${FRAME_H})`, `mod(t*${sy},${FRAME_H})-${FRAME_H}`] : ['0'];
    at = xs.flatMap((x) => ys.map((y) => ({ x: `${x0}+${x}`, y: `${y0}+${y}` })));
  }
  return { source: filters.join(','), at, moves: !still };
}

/** The whole graph, from the sky to the caption, ending in `[out]`; only frame `pick` when given. */
function filterGraph(picture: Picture, seconds: number, cues: Cue[], captionFile: string | null, pick?: number): string {
  const lines = [
    `color=c=black:s=${FRAME_W * SCALE}x${FRAME_H * SCALE}:r=${FPS}:d=${ONE_FRAME},format=gbrp,` +
      `geq=r=${skyChannel(picture.sky, 0)}:g=${skyChannel(picture.sky, 1)}:b=${skyChannel(picture.sky, 2)},loop=loop=-1:size=1[l0]`,
  ];
  let current = 'l0';
  let n = 0;
  picture.sprites.forEach((sprite, i) => {
    const layer = layerOf(sprite, seconds);
    const copies = layer.at.map((_, k) => `s${i}_${k}`);
    lines.push(`${layer.source}${copies.length > 1 ? `,split=${copies.length}` : ''}${copies.map((c) => `[${c}]`).join('')}`);
    layer.at.forEach((pos, k) => {
      n += 1;
      const eval_ = layer.moves ? 'frame' : 'init';
      lines.push(`[${current}][${copies[k]}]overlay=x='${SCALE}*(${pos.x})':y='${SCALE}*(${pos.y})':eval=${eval_}:shortest=1:format=gbrp[l${n}]`);
      current = `l${n}`;
    });
  });
  const light = cues.map((c) => CUE_LIGHT[c.type]?.(c.time)).filter((e): e is Expr => e !== undefined);
  const finish = ['format=yuv420p'];
  if (light.length) finish.push(`eq=brightness='${light.join('+')}':eval=frame`);
  finish.push('vignette=angle=PI/5');
  if (picture.caption && captionFile) {
    // Centred because a phone crops the frame's sides to fill its screen, and set below the top
    // ninth, where the player's title bar lies over the frame.
    const at = `fontcolor=white@0.82:fontsize=${15 * SCALE}:x=(w-text_w)/2:y=${74 * SCALE}:shadowcolor=black@0.55:shadowx=${SCALE}:shadowy=${SCALE}`;
    finish.push(`drawtext=fontfile=${picture.caption.font}:textfile=${captionFile}:${at}`);
  }
  if (pick !== undefined) finish.push(`select='eq(n,${pick})'`);
  lines.push(`[${current}]${finish.join(',')}[out]`);
  return lines.join(';\n');
}

function ffmpeg(args: string[]) {
  const r = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`ffmpeg failed: ${args.join(' ')}`);
}

let graphs = 0;

function writeGraph(tmp: string, picture: Picture, seconds: number, cues: Cue[], pick?: number): string {
  graphs += 1;
  let caption: string | null = null;
  if (picture.caption) {
    // The caption goes through a file so that no character of it needs filter escaping.
    caption = join(tmp, `caption-${graphs}.txt`);
    writeFileSync(caption, picture.caption.text);
  }
  const graph = join(tmp, `graph-${graphs}.txt`);
  writeFileSync(graph, filterGraph(picture, seconds, cues, caption, pick));
  return graph;
}

/** A portrait H.264 clip that browsers can start before it has fully arrived. */
export function renderClip(tmp: string, out: string, picture: Picture, seconds: number, cues: Cue[]) {
  ffmpeg([
    '-filter_complex_script', writeGraph(tmp, picture, seconds, cues), '-map', '[out]',
    '-frames:v', String(Math.round(seconds * FPS)),
    '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.1', '-pix_fmt', 'yuv420p', '-crf', '32',
    '-g', '48', '-movflags', '+faststart', '-an', out,
  ]);
}

/** One frame of the picture at `at` seconds, as a JPEG. */
export function renderStill(tmp: string, out: string, picture: Picture, at: number, cues: Cue[]) {
  const frame = Math.round(at * FPS);
  ffmpeg([
    '-filter_complex_script', writeGraph(tmp, picture, (frame + 2) / FPS, cues, frame), '-map', '[out]',
    '-frames:v', '1', '-update', '1', '-q:v', '5', out,
  ]);
}
