// Generates the service's demo media under server/media/ with ffmpeg: one short portrait clip and
// one picture per scene, the hot-spot reaction clips and the rewarded-ad clip. Run once by hand
// (`node --import tsx scripts/make-media.ts`) and commit the result; nothing else needs ffmpeg.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { AD_CLIP, STORIES } from '../server/seed/stories';

const ROOT = join(import.meta.dirname, '..');
const FONT = process.env.MEDIA_FONT ?? '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const PALETTE = ['0x1b2a4a', '0x3a1f3d', '0x1f3d2e', '0x3d2f1f', '0x2a2a3d', '0x402020'];
const tmp = mkdtempSync(join(tmpdir(), 'lumora-media-'));
let made = 0;

function ffmpeg(args: string[]) {
  const r = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`ffmpeg failed: ${args.join(' ')}`);
}

/** The label goes through a file so that no character of it needs filter escaping. */
function textFilter(label: string, withClock: boolean): string {
  const file = join(tmp, `label-${made}.txt`);
  writeFileSync(file, label.replace(/ /g, '\n').replace(/\n(?=\S{1,3}$)/, ' '));
  const parts = [
    `drawtext=fontfile=${FONT}:textfile=${file}:fontcolor=white:fontsize=34:line_spacing=8:x=(w-text_w)/2:y=(h-text_h)/2`,
  ];
  // The clock shows that a clip really plays; it sits high, clear of the player's panel at the foot.
  if (withClock) parts.push(`drawtext=fontfile=${FONT}:text='%{pts\\:flt}':fontcolor=white@0.6:fontsize=16:x=(w-text_w)/2:y=150`);
  return parts.join(',');
}

function target(path: string): string {
  const out = join(ROOT, 'server', path);
  mkdirSync(dirname(out), { recursive: true });
  made += 1;
  return out;
}

function makeClip(path: string, label: string, seconds: number, color: string) {
  ffmpeg([
    '-f', 'lavfi', '-i', `color=c=${color}:s=360x640:d=${seconds}:r=24`,
    '-vf', textFilter(label, true),
    '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p', '-crf', '34',
    '-g', '48', '-movflags', '+faststart', '-an', target(path),
  ]);
}

function makePicture(path: string, label: string, color: string) {
  ffmpeg([
    '-f', 'lavfi', '-i', `color=c=${color}:s=360x640:d=1`,
    '-vf', textFilter(label, false), '-frames:v', '1', '-q:v', '6', target(path),
  ]);
}

STORIES.forEach((story, i) => {
  const color = PALETTE[i % PALETTE.length] ?? '0x202020';
  for (const scene of story.scenes) {
    if (scene.video) makeClip(scene.video, scene.label, Math.max(2, Math.min(4, scene.duration || 3)), color);
    if (scene.image) makePicture(scene.image, scene.label, color);
    for (const spot of scene.hotSpots ?? []) makeClip(spot.reaction, `${spot.name} reaction`, 2, '0x505050');
  }
});
makeClip(AD_CLIP, 'AD Rewarded demo', 4, '0x604000');
rmSync(tmp, { recursive: true, force: true });

const total = (dir: string): number => {
  const out = spawnSync('du', ['-sb', dir], { encoding: 'utf8' }).stdout.split('\t')[0];
  return Number(out) || statSync(dir).size;
};
console.log(`${made} files, ${(total(join(ROOT, 'server', 'media')) / 1024).toFixed(0)} KB in server/media`);
