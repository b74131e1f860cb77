import { T } from '../../ui/i18n';
import type { Choice } from '../../service/snapshot';
import type { PlayView } from '../playView';

/** At a fork, before the story has ended, with something to choose. */
const atFork = (view: PlayView): boolean => !view.done && view.phase === 'choice' && view.choices.length > 0;

/**
 * The card deck shows at a fork outside tap mode. In tap mode it shows too where tapping cannot
 * pick: a scene without a tap choice, and a still scene, which has no tap layer.
 */
export function showsDeck(view: PlayView, tapMode: boolean): boolean {
  if (!atFork(view)) return false;
  if (!tapMode) return true;
  const scene = view.scene;
  return scene === null || !scene.hasTapChoice || scene.videoUrl === '';
}

/** The free-text box: outside tap mode, at a fork or once the story is done, for a story with a slug. */
export function showsAskBox(view: PlayView, tapMode: boolean, slug: string | undefined): boolean {
  if (tapMode || !slug) return false;
  return view.done || view.phase === 'choice';
}

/** The flash text for a pick: the taken choice's label, or a generic line for an unknown id. */
export function pickFlash(choices: readonly Pick<Choice, 'id' | 'label'>[], id: string): string {
  const found = choices.find((c) => c.id === id);
  return found ? T(`触发【${found.label}】走向`, `You chose: ${found.label}`) : T('触发新走向', 'New path unlocked');
}
