import { T } from '../ui/lang';
import type { Id, ProfileRecord } from '../service/endpoints';

/** A user id that can be asked about: not absent, null or empty. */
export const hasUserId = (id: Id | null | undefined): id is Id => id !== undefined && id !== null && id !== '';

/** The nickname; else the e-mail up to its first at sign; else "Me". */
export function displayName(p: ProfileRecord): string {
  if (p.nickname) return p.nickname;
  if (p.email) return p.email.split('@')[0] ?? '';
  return T('我', 'Me');
}

export interface ProfileStat {
  key: 'storiesPlayed' | 'endingsUnlocked' | 'choicesMade';
  value: number;
  label: string;
}

/** The three play statistics, 0 for a count the profile lacks. */
export function profileStats(p: ProfileRecord): ProfileStat[] {
  return [
    { key: 'storiesPlayed', value: p.storiesPlayed ?? 0, label: T('看过的故事', 'Stories played') },
    { key: 'endingsUnlocked', value: p.endingsUnlocked ?? 0, label: T('解锁结局', 'Endings') },
    { key: 'choicesMade', value: p.choicesMade ?? 0, label: T('做过的选择', 'Choices made') },
  ];
}
