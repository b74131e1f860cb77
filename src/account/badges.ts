import { T } from '../ui/lang';

export type BadgeKey = 'easter_hunter' | 'story_explorer' | 'loyal_fan';

export interface Badge {
  key: BadgeKey;
  name: () => string;
  description: () => string;
  emoji: string;
}

/** The badges a user can earn, in the order they are shown. */
export const BADGES: readonly Badge[] = [
  {
    key: 'easter_hunter',
    name: () => T('彩蛋猎人', 'Easter Egg Hunter'),
    description: () => T('解锁任意 1 个隐藏剧情', 'Unlock any hidden scene'),
    emoji: '🥚',
  },
  {
    key: 'story_explorer',
    name: () => T('故事探索者', 'Story Explorer'),
    description: () => T('看完全部场景（含隐藏）', 'See every scene, hidden ones included'),
    emoji: '🧭',
  },
  {
    key: 'loyal_fan',
    name: () => T('忠实粉丝', 'Loyal Fan'),
    description: () => T('完成故事到达结局', 'Finish a story and reach an ending'),
    emoji: '\u2764\uFE0F',
  },
];

const isBadgeKey = (v: unknown): v is BadgeKey => BADGES.some((b) => b.key === v);

/** The badge keys the app knows; others are ignored. */
export const knownBadges = (keys: readonly string[]): BadgeKey[] => keys.filter(isBadgeKey);
