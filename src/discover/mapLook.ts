// How the story map draws and tells each scene and edge. Plain logic.
import { T } from '../ui/lang';
import type { MapNode, MapNodeState } from '../service/endpoints';
import type { C } from '../ui/theme';

/** A palette colour by its role name; the view looks it up. */
export type Role = keyof typeof C;

export const DOT = 34;
export const UNKNOWN_DOT = 14;

/** What the look reads of a map node. */
export type LookNode = Pick<MapNode, 'no' | 'title' | 'state' | 'hidden' | 'paid' | 'ending'>;

export interface DotLook {
  size: number;
  border: Role | null;
  dashed: boolean;
  fill: Role | null;
  inner: { kind: 'none' } | { kind: 'lock' } | { kind: 'text'; text: string; gold: boolean };
}

const seenState = (state: MapNodeState) => state === 'visited' || state === 'current';
const isEnding = (n: LookNode) => !!n.ending;

export function dotLook(n: LookNode): DotLook {
  if (n.state === 'unknown') return { size: UNKNOWN_DOT, border: null, dashed: false, fill: 'line', inner: { kind: 'none' } };
  const soft: Role = n.hidden ? 'violetSoft' : 'cyanSoft';
  const base: Pick<DotLook, 'border' | 'dashed' | 'fill'> =
    n.state === 'current'
      ? { border: 'gold', dashed: false, fill: soft }
      : n.state === 'visited'
        ? { border: n.hidden ? 'violet' : 'cyan', dashed: false, fill: soft }
        : { border: n.hidden ? 'violet' : 'line', dashed: n.state === 'fog', fill: null };
  let inner: DotLook['inner'];
  if (n.paid && !seenState(n.state)) inner = { kind: 'lock' };
  else if (n.state === 'fog') inner = { kind: 'text', text: '?', gold: false };
  else if (isEnding(n)) inner = { kind: 'text', text: '⚑', gold: true };
  else inner = { kind: 'text', text: String(n.no), gold: false };
  return { size: DOT, ...base, inner };
}

export interface EdgeStroke {
  color: Role;
  opacity: number;
  width: number;
  dash: string | null;
}

export function edgeStroke(e: { known: boolean; timed: boolean }): EdgeStroke {
  if (!e.known) return { color: 'line', opacity: 1, width: 1.2, dash: '3,5' };
  return { color: 'cyan', opacity: 0.6, width: 2, dash: e.timed ? '6,4' : null };
}

/** What the state means, as the legend and a screen reader tell it. */
export function stateLabel(state: MapNodeState): string {
  if (state === 'current') return T('你在这里', 'You are here');
  if (state === 'visited') return T('看过', 'Seen');
  if (state === 'fog') return T('下一步能到', 'Next step');
  return T('还没走到', 'Not reached');
}

/** The selected scene's kicker: its number, then ending, hidden and paid in this order. */
export function sceneKicker(n: LookNode): string {
  let text = T(`第 ${n.no} 幕`, `SCENE ${n.no}`);
  if (isEnding(n)) text += T(' · 结局', ' · ENDING');
  if (n.hidden) text += T(' · 隐藏剧情', ' · HIDDEN');
  if (n.paid) text += T(' · 付费', ' · PAID');
  return text;
}

/** The selected scene's line: its title once seen, otherwise how far away it is. */
export function sceneLine(n: LookNode): string {
  if (seenState(n.state)) return n.title || T('（无标题）', '(untitled)');
  if (n.state === 'fog') return T('下一步就能走到这里', 'You can reach this next');
  return T('还没走到这里', 'Not reached yet');
}

export const canReplay = (n: LookNode) => seenState(n.state);

/** The main button: continue from the last scene, or start. */
export function continueLabel(last: { no: number } | null | undefined): string {
  return last ? T(`继续 · 第 ${last.no} 幕`, `Continue · Scene ${last.no}`) : T('开始看', 'Start watching');
}
