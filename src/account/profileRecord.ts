import { T } from '../app/lang';
import type { Id, ProfileRecord } from '../service/endpoints';
import { finite, isRec, rec, type Rec } from '../service/fields';

const textOf = (v: unknown) => (typeof v === 'string' ? v : undefined);
const countOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** A user id that can be asked about: not absent, null or empty. */
export const hasUserId = (id: Id | null | undefined): id is Id => id !== undefined && id !== null && id !== '';

/** The profile fields of a record from the service or the store; mistyped fields count as absent. */
export function toProfile(value: unknown): ProfileRecord {
  const r = rec(value);
  const p: ProfileRecord = {};
  for (const key of ['nickname', 'email', 'bio', 'avatar_url'] as const) {
    const v = textOf(r[key]);
    if (v !== undefined) p[key] = v;
  }
  for (const key of ['storiesPlayed', 'endingsUnlocked', 'choicesMade'] as const) {
    const v = countOf(r[key]);
    if (v !== undefined) p[key] = v;
  }
  return p;
}

/** The answer of the profile request: its `user` member, or the answer itself; null when it is no record. */
export function readProfile(answer: unknown): ProfileRecord | null {
  if (!isRec(answer)) return null;
  const inner: Rec | undefined = isRec(answer.user) ? answer.user : undefined;
  return toProfile(inner ?? answer);
}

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
    { key: 'storiesPlayed', value: finite(p.storiesPlayed, 0), label: T('看过的故事', 'Stories played') },
    { key: 'endingsUnlocked', value: finite(p.endingsUnlocked, 0), label: T('解锁结局', 'Endings') },
    { key: 'choicesMade', value: finite(p.choicesMade, 0), label: T('做过的选择', 'Choices made') },
  ];
}
