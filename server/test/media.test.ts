/*
 * Checks the media files on disk against what the seed says about them. The seed stories are
 * flattened once into a list of clips with expected lengths, a small box reader takes the real
 * length and box order from an MP4, and the first test compares the two. The second test looks at
 * the first bytes of the pictures and adds up the size of the media folder.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { AD_CLIP, STORIES } from '../seed/stories';

const SERVER = join(import.meta.dirname, '..');
const file = (address: string) => join(SERVER, address);

/** The top-level boxes of an MP4 in order, and the length in seconds that its movie header gives. */
function mp4(address: string): { boxes: string[]; seconds: number } {
  const bytes = readFileSync(file(address));
  const boxes: string[] = [];
  let seconds = Number.NaN;
  for (let at = 0; at + 8 <= bytes.length; ) {
    const size = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    boxes.push(type);
    if (type === 'moov') {
      // The search hits the type field of the header box, so the time scale sits 16 bytes on and
      // the duration 20: 4000 units at 1000 a second give 4 s.
      const mvhd = bytes.indexOf('mvhd', at, 'latin1');
      // Version 0: flags, creation and modification times, then the time scale and the duration.
      seconds = bytes.readUInt32BE(mvhd + 20) / bytes.readUInt32BE(mvhd + 16);
    }
    // A box size includes its own 8-byte header. A smaller value, such as 0 for a box that runs to
    // the end of the file, would leave the loop stuck or misaligned.
    if (size < 8) break;
    at += size;
  }
  return { boxes, seconds };
}

const clips = STORIES.flatMap((story) =>
  story.scenes.flatMap((scene) => [
    ...(scene.video ? [{ address: scene.video, seconds: scene.duration, moments: scene.moments ?? [] }] : []),
    ...(scene.hotSpots ?? []).map((h) => ({ address: h.reaction, seconds: 2, moments: [] })),
  ]),
);

describe('demo media', () => {
  test('every clip the seed names is there, starts with its index, and lasts as long as its scene, moments included', () => {
    for (const clip of [...clips, { address: AD_CLIP, seconds: 4, moments: [] }]) {
      const { boxes, seconds } = mp4(clip.address);
      // A missing mdat gives -1, which no index is below, so that fails here too.
      assert.ok(boxes.indexOf('moov') >= 0 && boxes.indexOf('moov') < boxes.indexOf('mdat'), `${clip.address}: index before the data`);
      assert.ok(Math.abs(seconds - clip.seconds) < 0.05, `${clip.address}: ${seconds} s, not ${clip.seconds} s`);
      for (const m of clip.moments) assert.ok(m.time < seconds, `${clip.address}: moment at ${m.time} s falls after the clip`);
    }
  });

  test('every picture the seed names is a JPEG, and all the media together stay under 8 MB', () => {
    for (const scene of STORIES.flatMap((s) => s.scenes)) {
      if (!scene.image) continue;
      const head = readFileSync(file(scene.image)).subarray(0, 3);
      assert.deepEqual([...head], [0xff, 0xd8, 0xff], `${scene.image} is a JPEG`);
    }
    const size = (dir: string): number =>
      readdirSync(dir, { withFileTypes: true }).reduce((sum, e) => sum + (e.isDirectory() ? size(join(dir, e.name)) : statSync(join(dir, e.name)).size), 0);
    const total = size(join(SERVER, 'media'));
    assert.ok(total < 8 * 1024 * 1024, `the media weigh ${(total / 1024 / 1024).toFixed(1)} MB`);
  });
});
