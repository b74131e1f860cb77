import { APP_MAX_WIDTH } from './device.types';
import { LATER_SCRIPTS_ID, ROOT_WAIT_MS, START_SCREEN_ID, type Page } from './page.types';
import { preloadVideo } from './videoPreload.web';

const FOCUS_STYLE_ID = 'lumora-focus';
const COLUMN_STYLE_ID = 'lumora-column';
const TOUCH_REST = ['touchmove', 'touchend', 'touchcancel'] as const;
let followingTouches = false;

/**
 * Hands the document an event of a touch whose view has left it: the app's touch handling listens on
 * the document, which such an event no longer reaches.
 */
function relayIfRemoved(e: TouchEvent) {
  if (!(e.target instanceof Node) || e.target.isConnected) return;
  const list = (touches: TouchList) => Array.from(touches);
  document.dispatchEvent(
    new TouchEvent(e.type, {
      bubbles: true,
      touches: list(e.touches),
      targetTouches: list(e.targetTouches),
      changedTouches: list(e.changedTouches),
    }),
  );
}

const watched = new WeakSet<Node>();

/** Follows the rest of the touches on the view where one began, until no finger that began there is down. */
function watchTouch(e: TouchEvent) {
  const view = e.target;
  if (!(view instanceof Node) || watched.has(view)) return;
  watched.add(view);
  const onRest = (rest: Event) => {
    const touch = rest as TouchEvent;
    relayIfRemoved(touch);
    if (touch.type !== 'touchmove' && touch.targetTouches.length === 0) {
      for (const type of TOUCH_REST) view.removeEventListener(type, onRest);
      watched.delete(view);
    }
  };
  for (const type of TOUCH_REST) view.addEventListener(type, onRest, { passive: true });
}

/** The links of the bundles fetched later, taken out of the page's template: once, null after. */
function takeLaterScripts(): DocumentFragment | null {
  const later = document.getElementById(LATER_SCRIPTS_ID);
  if (!(later instanceof HTMLTemplateElement)) return null;
  later.remove();
  return later.content;
}

export const page = {
  setLanguage(tag) {
    document.documentElement.lang = tag;
  },
  drawInColumn(background) {
    if (document.getElementById(COLUMN_STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = COLUMN_STYLE_ID;
    // The transform makes the body the frame of what is fixed to the window (the windows and
    // sheets, drawn outside the app's root), so that they keep to the column too.
    style.textContent = `html { background: ${background}; } body { max-width: ${APP_MAX_WIDTH}px; margin: 0 auto; transform: translateZ(0); }`;
    document.head.appendChild(style);
  },
  showFocus(color) {
    if (document.getElementById(FOCUS_STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = FOCUS_STYLE_ID;
    // Only where the browser shows focus (the keyboard, a focused field), so a tap draws no ring;
    // above the views' own styles, which turn the outline off on fields.
    style.textContent = `:focus-visible { outline: 2px solid ${color} !important; outline-offset: 2px; }`;
    document.head.appendChild(style);
  },
  followTouchesOfRemovedViews() {
    if (followingTouches) return;
    followingTouches = true;
    document.addEventListener('touchstart', watchTouch, { capture: true, passive: true });
  },
  preloadVideo,
  fetchLaterScripts() {
    // Taken out of the template once: its links then start their fetches.
    const later = takeLaterScripts();
    if (later) document.head.appendChild(later);
  },
  fetchLaterScriptsFirst() {
    const later = takeLaterScripts();
    if (!later) return;
    // A prefetch waits behind everything else; a script the page is about to run is loaded at once.
    for (const link of Array.from(later.querySelectorAll('link'))) {
      const href = link.getAttribute('href');
      if (!href) continue;
      const first = document.createElement('link');
      first.rel = 'preload';
      first.as = 'script';
      first.fetchPriority = 'high';
      first.href = href;
      document.head.appendChild(first);
    }
  },
  showsStartScreen: () => document.getElementById(START_SCREEN_ID) !== null,
  endStartScreen() {
    document.getElementById(START_SCREEN_ID)?.remove();
  },
  drawRootWhen(over, draw) {
    if (!page.showsStartScreen()) return draw();
    let drawn = false;
    const once = () => {
      if (drawn) return;
      drawn = true;
      draw();
    };
    void over.finally(once);
    setTimeout(once, ROOT_WAIT_MS);
  },
} satisfies Page;
