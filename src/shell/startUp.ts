import { fetchFace } from '../platform/fonts';
import { page } from '../platform/page';
import { session, type RestoredSession } from '../service/session';
import { LANG_KEY, store } from '../service/store';
import { initAds } from './ads';
import { askFirstScreen } from './firstScreen';
import { initLang } from '../ui/i18n';
import { lazyModule } from './lazyModule';
import { initMoreTime } from '../ui/moreTime';

// Everything past the sign-in screen comes in a bundle of its own, so that the sign-in screen does not
// wait for it: loaded while start-up checks a stored sign-in; else fetched once the sign-in screen is
// drawn, and run only once the user is signed in, so that its run never holds up the typing.
export const signedIn = lazyModule(() => import('./signedIn'));
/** How long start-up waits, with a stored sign-in, for the first screen's answers before drawing it without them. */
export const FIRST_SCREEN_WAIT_MS = 2000;
// A stored sign-in: the signed-in screens and what the first of them shows are asked for at once, and
// that answer fills the cache as the screens arrive. A sign-in that the check then refuses empties it.
let firstScreenFilled: Promise<unknown> | null = null;
const prefetchFirstScreen = () => {
  const feedTaken = askFirstScreen();
  page.fetchLaterScriptsFirst();
  // The player's scene counter is set in it: in by the feed's first layout, not redrawn during the press.
  fetchFace('JetBrainsMono_400Regular');
  // The screens' code is run once the feed's answer has been taken in, so that the first story's
  // requests leave before that run rather than after it, and their answers come in while it runs. (In
  // the browser this also puts it past expo's module, which sets up how a split bundle is run.)
  firstScreenFilled = feedTaken
    .then(() => signedIn.load())
    .then(
      (screens) => (session.token() !== null ? screens.fillFirstScreen() : undefined),
      () => {},
    );
};
/**
 * Resolves once the first screen's answers are in the cache (or after `FIRST_SCREEN_WAIT_MS`), so that
 * the loading view gives way to the feed with its first story drawn whole, in one go, rather than to
 * a frame of spinners that each answer then redraws.
 */
function firstScreenAnswered(): Promise<unknown> {
  const filled = firstScreenFilled;
  firstScreenFilled = null;
  if (!filled) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([filled, new Promise((resolve) => (timer = setTimeout(resolve, FIRST_SCREEN_WAIT_MS)))]).finally(() => clearTimeout(timer));
}

type SignedInStart = Extract<RestoredSession, { kind: 'confirmed' | 'offline' }>;
export const signedInKind = (restored: RestoredSession): restored is SignedInStart => restored.kind === 'confirmed' || restored.kind === 'offline';

/**
 * The stored language and settings, then the stored sign-in checked with the service, and the ad SDK;
 * with a sign-in, until the first screen's answers are in the cache as well.
 */
async function startUp(): Promise<RestoredSession> {
  const settings = Promise.all([initLang(), initMoreTime()]);
  // Where the store reads at once (the browser) the stored language is already the app's: the check
  // of a stored sign-in and the first screen's requests then leave within this call, before the rest
  // of the app's code has been set up.
  if (store.now(LANG_KEY) === undefined) await settings;
  const restoring = session.restore(prefetchFirstScreen);
  await settings;
  const ads = initAds();
  const restored = await restoring;
  await ads;
  if (signedInKind(restored)) await firstScreenAnswered();
  return restored;
}

/** Start-up under way, and its outcome once it has come. */
export interface StartUp {
  done: Promise<RestoredSession>;
  outcome: RestoredSession | null;
}

function startUpWatched(): StartUp {
  const run: StartUp = { done: startUp(), outcome: null };
  run.done.then(
    (restored) => (run.outcome = restored),
    () => {},
  );
  return run;
}

let begun: StartUp | null = null;
/**
 * Begins start-up as the app's code starts to run, before its first render: the check of a stored
 * sign-in and the first screen's asks go out at once. The first `AppMain` takes it, and draws what it
 * found when it is already over; any later one starts afresh.
 */
export function beginStartUp(): void {
  begun ??= startUpWatched();
}

/** The start-up for an `AppMain` being built: the one begun by `beginStartUp` for the first, else a new one. */
export function takeStartUp(): StartUp {
  const run = begun ?? startUpWatched();
  begun = null;
  return run;
}

/** Settles once the start-up begun by `beginStartUp` is over, whatever it found. */
export function startUpOver(): Promise<unknown> {
  return begun ? begun.done.catch(() => {}) : Promise.resolve();
}
