// The words and figures that the story sheet and the story page show about a story card.
import { T } from '../ui/lang';
import type { StoryCard } from '../player/storyCard';

/** How the story is played, in the current language; an unknown mode reads like "none". */
export function modeLabel(mode: string): string {
  if (mode === 'navigate') return T('点画面选走向', 'Tap the scene to choose');
  if (mode === 'explore') return T('点画面探索', 'Tap to explore');
  return T('选择 + 对话', 'Choices + chat');
}

/** "@creator", then the age rating after a spaced middle dot when there is one. */
export function creatorLine({ creator, ageRating }: Pick<StoryCard, 'creator' | 'ageRating'>): string {
  const who = `@${creator || 'creator'}`;
  if (!ageRating) return who;
  return `${who}   ·   ${ageRating === 'all' ? T('全年龄', 'All ages') : ageRating}`;
}

export function howToPlay(mode: string): string {
  return mode === 'none'
    ? T(
        '到了分支点，左右滑选一张卡，或者在 SEND 框里直接说你想做什么，故事会跟着你走。',
        'At each fork, swipe left or right to pick a card — or type what you want to do in the SEND box and the story follows you.',
      )
    : T('看画面里能点的地方，点一下就会改变走向。', 'Look for things you can tap in the scene — tapping changes where the story goes.');
}

export const noDescription = (): string => T('创作者还没有写简介。', 'No description yet.');

/** Where the reader stands: new until the current scene is past the first. */
export type Progress =
  | { started: false }
  | { started: true; text: string; percent: number; resume: string };

export function progressOf(curIdx: number, scenes: number): Progress {
  if (curIdx <= 0) return { started: false };
  const scene = curIdx + 1;
  return {
    started: true,
    text: T(`第 ${scene} 幕 / 共 ${scenes} 幕`, `Scene ${scene} of ${scenes}`),
    percent: Math.min(100, (scene / Math.max(1, scenes)) * 100),
    resume: T(`从第 ${scene} 幕继续`, `Continue from scene ${scene}`),
  };
}
