// Draws the service's demo media under server/media/ with ffmpeg: one short portrait clip and one
// picture per scene, the hot-spot reaction clips and the rewarded-ad clip, each in the look of its
// story (scripts/media/looks.ts), at 720 × 1280. Run once by hand and commit the result; nothing
// else needs ffmpeg:
//   node --import tsx scripts/make-media.ts [slug …]
// A scene's picture carries no title, which the app shows under it; a reaction clip is labelled with
// its hot spot's name and the ad clip as a demo, in MEDIA_FONT (else DejaVu Sans Bold), or in
// MEDIA_CJK_FONT (else WenQuanYi Micro Hei, Debian's fonts-wqy-microhei) for a Chinese story.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { AD_CLIP, STORIES } from '../server/seed/stories';
import { AD_LOOK, LOOKS, type Scenery, type StoryLook } from './media/looks';
import { renderClip, renderStill, type Cue, type Picture } from './media/render';

const ROOT = join(import.meta.dirname, '..');
const FONTS: Record<StoryLook['font'], string> = {
  latin: process.env.MEDIA_FONT ?? '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  cjk: process.env.MEDIA_CJK_FONT ?? '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
};
/** A scene clip lasts as long as the seed says, else this; the engine's moments fall within it. */
const SCENE_SECONDS = 3;
const REACTION_SECONDS = 2;
const AD_SECONDS = 4;
/** The scene's picture (its cover, its poster) is the clip's frame at this time. */
const STILL_AT = 1.25;

const only = process.argv.slice(2);
const stories = STORIES.filter((s) => only.length === 0 || only.includes(s.slug));
const tmp = mkdtempSync(join(tmpdir(), 'lumora-media-'));
let made = 0;

function target(path: string): string {
  const out = join(ROOT, 'server', path);
  mkdirSync(dirname(out), { recursive: true });
  made += 1;
  return out;
}

function font(kind: StoryLook['font']): string {
  const file = FONTS[kind];
  if (!existsSync(file)) throw new Error(`no font at ${file}: install it or name another (MEDIA_FONT, MEDIA_CJK_FONT)`);
  return file;
}

const labelled = (scenery: Scenery, text: string, kind: StoryLook['font']): Picture => ({
  ...scenery,
  caption: { text, font: font(kind) },
});

try {
  for (const story of stories) {
    const look = LOOKS[story.slug];
    if (!look) throw new Error(`no look for ${story.slug} in scripts/media/looks.ts`);
    for (const scene of story.scenes) {
      const paint = look.scenes[scene.id];
      if (!paint) throw new Error(`no picture for ${story.slug}/${scene.id}`);
      const pic: Picture = paint(scene);
      const cues: Cue[] = scene.moments ?? [];
      if (scene.video) renderClip(tmp, target(scene.video), pic, scene.duration || SCENE_SECONDS, cues);
      if (scene.image) renderStill(tmp, target(scene.image), pic, scene.video ? STILL_AT : 0, []);
      for (const hot of scene.hotSpots ?? []) {
        const react = look.reactions?.[hot.id];
        if (!react) throw new Error(`no reaction clip for ${story.slug}/${hot.id}`);
        renderClip(tmp, target(hot.reaction), labelled(react(hot), hot.name, look.font), REACTION_SECONDS, []);
      }
    }
  }
  if (only.length === 0) renderClip(tmp, target(AD_CLIP), labelled(AD_LOOK, 'Demo advertisement', 'latin'), AD_SECONDS, []);
} finally {
  rmSync(tmp, { recursive: true, force: true });
}

const size = (dir: string): number =>
  readdirSync(dir, { withFileTypes: true }).reduce((sum, e) => sum + (e.isDirectory() ? size(join(dir, e.name)) : statSync(join(dir, e.name)).size), 0);
console.log(`${made} files, ${(size(join(ROOT, 'server', 'media')) / 1024).toFixed(0)} KB in server/media`);
