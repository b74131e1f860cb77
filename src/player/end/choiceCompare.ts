import { T } from '../../ui/i18n';
import type { ChoiceStat } from '../../service/endpoints';

/** The user's choices are fetched this long after the end, once the last vote has had time to land. */
export const MY_CHOICES_DELAY_MS = 600;
/** At most this many of the latest choices are compared. */
export const SHOWN_CHOICES = 5;
/** From this many people on, a figure is a percentage; below it, a count. */
export const PERCENT_FROM = 5;

/**
 * The user's choices at the forks of the play-through that just ended, in the service's order (the
 * order they were last made); a fork of an earlier play-through only is left out.
 */
export const ofThisRun = (items: readonly ChoiceStat[], forks: ReadonlySet<string>): readonly ChoiceStat[] =>
  items.filter((item) => forks.has(item.scene_id));

/** The latest choices, in the service's order, and whether older ones were left out. */
export function lastChoices(items: readonly ChoiceStat[]): { rows: readonly ChoiceStat[]; more: boolean } {
  return { rows: items.slice(-SHOWN_CHOICES), more: items.length > SHOWN_CHOICES };
}

/** How the user's choice compares with everyone's at that fork. */
export function sameText({ total, same_n, same_pct }: Pick<ChoiceStat, 'total' | 'same_n' | 'same_pct'>): string {
  if (total >= PERCENT_FROM) return T(`和 ${same_pct}% 的人一样`, `${same_pct}% chose this`);
  return T(`${same_n} 人这样选（共 ${total} 人）`, `${same_n} of ${total} chose this`);
}
