/*
 * Runs the browser back action against an in-memory session history put in place of `window` and
 * `document`. The fake browser is installed before the module is loaded and before anything
 * subscribes, because the first subscription attaches the event listeners. History changes are
 * deferred, so the tests let them settle before checking the stack.
 */
import type { BackAction } from './backAction.types';

// A browser's session history: `back` and the back button move asynchronously and fire popstate.
function fakeBrowser() {
  const entries: unknown[] = ['app'];
  let at = 0;
  const win = new EventTarget();
  const doc = new EventTarget();
  const history = {
    pushState(state: unknown) {
      // Pushing cuts off the forward entries: with two entries and `at` 0, the new one replaces
      // index 1.
      entries.splice(at + 1, entries.length, state);
      at += 1;
    },
    back() {
      setTimeout(() => {
        if (at === 0) return;
        at -= 1;
        win.dispatchEvent(new Event('popstate'));
      }, 0);
    },
  };
  Object.assign(win, { history });
  Object.assign(globalThis, { window: win, document: doc });
  return {
    /** Entries from the app's own to the current one. */
    stack: () => entries.slice(0, at + 1),
    pressBack: () => history.back(),
    escape: () => doc.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' })),
  };
}

/**
 * Long enough for the queued sync, the zero-delay timer in `back` and the sync that follows its
 * popstate.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

function load(): BackAction {
  let fresh: BackAction | undefined;
  // Handlers and flags live in module variables, so a shared copy would carry one test's state
  // into the next.
  jest.isolateModules(() => {
    fresh = (require('./backAction.web') as { backAction: BackAction }).backAction;
  });
  return fresh!;
}

const realWindow = globalThis.window;
const realDocument = globalThis.document;
afterEach(() => Object.assign(globalThis, { window: realWindow, document: realDocument }));

test('the browser back closes the newest window and stays in the app; closing it by hand drops its entry', async () => {
  const browser = fakeBrowser();
  const backAction = load();
  const closed: string[] = [];
  const offPage = backAction.subscribe(() => closed.push('page'));
  await settle();
  expect(browser.stack()).toHaveLength(2);
  const offDialog = backAction.subscribe(() => {
    closed.push('dialog');
    offDialog();
  });
  await settle();
  // Two subscribers share one guard entry: the app's own plus one, not three.
  expect(browser.stack()).toHaveLength(2);

  browser.pressBack();
  await settle();
  // The dialog took the press; the page under it still holds an entry for the next one.
  expect(closed).toEqual(['dialog']);
  expect(browser.stack()).toHaveLength(2);

  offPage();
  await settle();
  expect(browser.stack()).toEqual(['app']);
  expect(closed).toEqual(['dialog']);
});

test('one window giving way to the next in the same turn leaves the history alone', async () => {
  const browser = fakeBrowser();
  const backAction = load();
  const offSheet = backAction.subscribe(() => undefined);
  await settle();
  offSheet();
  const offPage = backAction.subscribe(() => undefined);
  await settle();
  // The sync runs after both calls, finds a handler and an entry in place, and changes nothing.
  expect(browser.stack()).toHaveLength(2);
  offPage();
  await settle();
  expect(browser.stack()).toEqual(['app']);
});

test('a window opened while the last entry is being dropped gets a fresh one', async () => {
  const browser = fakeBrowser();
  const backAction = load();
  const closed: string[] = [];
  const offSheet = backAction.subscribe(() => undefined);
  await settle();
  offSheet();
  // The sheet's entry is on its way out when the page opens.
  await Promise.resolve();
  // The sync has already called `back`, but its popstate is pending. That popstate must not reach
  // this handler; the new entry is pushed after it arrives.
  backAction.subscribe(() => closed.push('page'));
  await settle();
  expect(browser.stack()).toHaveLength(2);
  browser.pressBack();
  await settle();
  expect(closed).toEqual(['page']);
});

test('Escape reaches only the newest subscriber', async () => {
  const browser = fakeBrowser();
  const backAction = load();
  const closed: string[] = [];
  backAction.subscribe(() => closed.push('tab dialog'));
  backAction.subscribe(() => closed.push('confirm'));
  browser.escape();
  expect(closed).toEqual(['confirm']);
});
