import type { BackAction } from './backAction.types';

// The browser's back button steps through the page's history. While anything is subscribed, one entry
// of ours lies on top of it, so that a back press pops that entry (and reaches the newest subscriber)
// instead of leaving the app; when the last subscriber goes, the entry is taken back off.
const handlers: (() => void)[] = [];
/** Our entry is the current one. */
let guarded = false;
/** `history.back()` was called to drop our entry; the popstate it brings is ours, not the user's. */
let dropping = false;
let syncQueued = false;
let listening = false;

function sync() {
  syncQueued = false;
  if (dropping) return;
  if (handlers.length > 0 && !guarded) {
    window.history.pushState({ lumoraBack: true }, '');
    guarded = true;
  } else if (handlers.length === 0 && guarded) {
    dropping = true;
    guarded = false;
    window.history.back();
  }
}

// Deferred, so that one window closing as the next opens (the sheet giving way to the page) leaves the
// history as it is.
function queueSync() {
  if (syncQueued) return;
  syncQueued = true;
  queueMicrotask(sync);
}

function onPopState() {
  if (dropping) {
    dropping = false;
  } else {
    guarded = false;
    handlers[handlers.length - 1]?.();
  }
  queueSync();
}

function onKey(e: KeyboardEvent) {
  if (e.key === 'Escape') handlers[handlers.length - 1]?.();
}

export const backAction = {
  subscribe(handler) {
    // Kept for the page's life: the popstate of a dropped entry arrives after the last subscriber left.
    if (!listening) {
      listening = true;
      window.addEventListener('popstate', onPopState);
      document.addEventListener('keydown', onKey);
    }
    handlers.push(handler);
    queueSync();
    return () => {
      const i = handlers.lastIndexOf(handler);
      if (i < 0) return;
      handlers.splice(i, 1);
      queueSync();
    };
  },
  // A browser's Modal would close itself on Escape too, also when the Escape was a dialog's over it.
  modalProps: () => ({}),
} satisfies BackAction;
