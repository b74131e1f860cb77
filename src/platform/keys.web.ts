/*
 * Turns presses of the bare left and right arrows into a side for the handler, listening on the
 * document until unsubscribed.
 */
import type { ArrowKeys, ArrowSide } from './keys.types';
import { windowIsOpen } from './modalWindow.web';

const SIDES: Record<string, ArrowSide> = { ArrowLeft: 'left', ArrowRight: 'right' };

function typingIn(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA');
}

export const arrowKeys = {
  subscribe(handler) {
    const onKey = (e: KeyboardEvent) => {
      const side = SIDES[e.key];
      // An arrow with a modifier stays the browser's, such as Alt+Left to go back.
      if (!side || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey || typingIn(e.target) || windowIsOpen()) return;
      // Otherwise the arrow could scroll the page as well.
      e.preventDefault();
      handler(side);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  },
} satisfies ArrowKeys;
