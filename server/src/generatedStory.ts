// A story of any length, shaped as stories are: a spine of scenes with a two-way fork every few
// scenes (some of them timed), a branch that loops back now and then, and an ending at the end.
// The development hooks publish it, so that long maps and many played stories can be measured.
import type { SceneSpec, StorySpec } from './content';

const CLIP = '/media/midnight-train/mt_1.mp4';
const STILL = '/media/midnight-train/mt_1.jpg';

export const sceneIdOf = (slug: string, i: number) => `${slug}_${i + 1}`;

export function generatedStory(slug: string, count: number, creator: string): StorySpec {
  const id = (i: number) => sceneIdOf(slug, i);
  const scenes: SceneSpec[] = Array.from({ length: count }, (_, i) => {
    const scene: SceneSpec = { id: id(i), title: `Scene ${i + 1}`, video: CLIP, image: STILL, duration: 3 };
    if (i === count - 1) return { ...scene, ending: 'happy' };
    if (i % 4 === 3 && i + 2 < count) {
      // Every fifth fork is timed, and every tenth leads back a few scenes.
      const fork = (i + 1) / 4;
      const other = fork % 10 === 0 && i >= 8 ? i - 6 : i + 2;
      const timeoutMs = fork % 5 === 0 ? 8000 : undefined;
      return {
        ...scene,
        choices: [
          { id: 'a', label: 'Go on', next: id(i + 1), ...(timeoutMs ? { timeoutMs } : {}) },
          { id: 'b', label: 'Turn aside', next: id(other), ...(timeoutMs ? { timeoutMs } : {}) },
        ],
      };
    }
    return scene;
  });
  return {
    slug,
    creator,
    lang: 'en',
    title: `Generated story ${slug}`,
    description: `${count} scenes`,
    logline: 'A long way through.',
    ageRating: 'all',
    mode: 'none',
    scenes,
    characters: [],
    fallback: ['Nothing answers.'],
  };
}
