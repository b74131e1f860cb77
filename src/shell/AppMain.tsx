import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LoginPage } from '../account/LoginPage';
import { useAppFonts } from '../platform/fonts';
import { page } from '../platform/page';
import type { StoryHeader } from '../player/storyHeader';
import { session, type RestoredSession, type SessionUser } from '../service/session';
import { FIRST_STORY_KEY, store } from '../service/store';
import { initAds } from './ads';
import { askFirstScreen } from './firstScreen';
import { initLang, onLangChange, T } from '../ui/i18n';
import { lazyModule } from './lazyModule';
import { LoadFailure } from '../ui/LoadFailure';
import { LoadingView } from '../ui/LoadingView';
import { initMoreTime } from '../ui/moreTime';
import { RenderProbe } from './RenderProbe';
import { s } from '../ui/theme';
import { useLazyModule } from './useLazyModule';

// Everything past the sign-in screen comes in a bundle of its own, so that the sign-in screen does not
// wait for it: loaded while start-up checks a stored sign-in; else fetched once the sign-in screen is
// drawn, and run only once the user is signed in, so that its run never holds up the typing.
const signedIn = lazyModule(() => import('./signedIn'));
/** How long start-up waits, with a stored sign-in, for the first screen's answers before drawing it without them. */
export const FIRST_SCREEN_WAIT_MS = 2000;
// A stored sign-in: the signed-in screens and what the first of them shows are asked for at once, and
// that answer fills the cache as the screens arrive. A sign-in that the check then refuses empties it.
let firstScreenFilled: Promise<unknown> | null = null;
const prefetchFirstScreen = () => {
  askFirstScreen();
  firstScreenFilled = signedIn.load().then(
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
const signedInKind = (restored: RestoredSession): restored is SignedInStart => restored.kind === 'confirmed' || restored.kind === 'offline';

/**
 * The ad SDK, the stored language and settings, then the stored sign-in checked with the service;
 * with a sign-in, until the first screen's answers are in the cache as well.
 */
async function startUp(): Promise<RestoredSession> {
  const ads = initAds();
  await Promise.all([initLang(), initMoreTime()]);
  const restored = await session.restore(prefetchFirstScreen);
  await ads;
  if (signedInKind(restored)) await firstScreenAnswered();
  return restored;
}

/** Start-up under way, and its outcome once it has come. */
interface StartUp {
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
 * Begins start-up as the app's code runs, before its first render: the check of a stored sign-in and
 * the first screen's asks go out at once. The first `AppMain` takes it, and draws what it found
 * when it is already over; any later one starts afresh.
 */
export function beginStartUp(): void {
  begun ??= startUpWatched();
}

/** Settles once the start-up begun by `beginStartUp` is over, whatever it found. */
export function startUpOver(): Promise<unknown> {
  return begun ? begun.done.catch(() => {}) : Promise.resolve();
}

/** Owns the signed-in state and decides which top-level view fills the screen. */
export function AppMain() {
  const [boot] = useState(() => {
    const run = begun ?? startUpWatched();
    begun = null;
    return run;
  });
  const [token, setToken] = useState<string | null>(null);
  const [user, setUser] = useState<SessionUser | null>(null);
  const [booting, setBooting] = useState(true);
  const [player, setPlayer] = useState<StoryHeader | null>(null);
  const [langCounter, setLangCounter] = useState(0);
  const fonts = useAppFonts();

  useEffect(() => onLangChange(() => setLangCounter((n) => n + 1)), []);

  // Followed from before the first frame is drawn rather than after it, so that a start that needs no
  // answer from the service is over as the loading view appears, and the next frame is the first screen.
  // A start already over is taken in this commit, so that its screen is the first frame drawn: the
  // sign-in screen, or with a sign-in the signed-in screens, whose bundle and first answers it waited for.
  useLayoutEffect(() => {
    let alive = true;
    const take = (restored: RestoredSession) => {
      if (signedInKind(restored)) {
        setToken(restored.token);
        setUser(restored.user);
      }
      setBooting(false);
    };
    if (boot.outcome) take(boot.outcome);
    else void boot.done.then((restored) => alive && take(restored));
    return () => {
      alive = false;
    };
  }, [boot]);

  const view = booting || fonts === 'loading' ? 'loading' : player ? 'player' : token ? 'tabs' : 'login';
  const screens = useLazyModule(signedIn, view === 'player' || view === 'tabs');

  useEffect(() => {
    if (view !== 'login') return;
    // After the frame that shows the sign-in screen, so that its first draw does not wait for the rest.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(page.fetchLaterScripts, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [view]);

  const onLogin = useCallback((signedInUser: SessionUser) => {
    setToken(session.token());
    setUser(signedInUser);
  }, []);

  const signedOut = useCallback(() => {
    signedIn.current()?.clearServiceCache();
    // The feed that the next sign-in opens on may be another's.
    void store.del(FIRST_STORY_KEY);
    setPlayer(null);
    setToken(null);
    setUser(null);
  }, []);

  // A sign-in that the service refuses, even after renewing it, ends where it is: the sign-in screen shows.
  useEffect(() => session.onEnded(signedOut), [signedOut]);

  const onLogout = useCallback(async () => {
    await session.signOut();
    signedOut();
  }, [signedOut]);

  const onExit = useCallback(() => setPlayer(null), []);
  const insets = useSafeAreaInsets();

  // In the same frame as the first screen, so that nothing shows between the page's start screen and it.
  useLayoutEffect(() => {
    if (view !== 'loading') page.endStartScreen();
  }, [view]);

  // A page that shows its own start screen needs no loading view drawn over it: start-up's first
  // render is then little work, and the answers it waits for are taken in sooner.
  if (view === 'loading') return page.showsStartScreen() ? null : <LoadingView />;
  if (view === 'login') {
    return (
      <>
        <RenderProbe />
        <LoginPage key={`l${langCounter}`} onLogin={onLogin} />
      </>
    );
  }
  if (screens.kind === 'loading') return <LoadingView />;
  if (screens.kind === 'failed') {
    return (
      <View style={s.center}>
        <LoadFailure message={T('请检查网络连接', 'check your connection')} onRetry={screens.retry} />
      </View>
    );
  }
  const { AdHost, FeedItem, MainTabs, STORY_VIEWS } = screens.module;
  return (
    <>
      <RenderProbe />
      {player ? (
        <FeedItem
          key={`p${langCounter}`}
          story={player}
          active
          showBack
          onExit={onExit}
          storyViews={STORY_VIEWS}
          topInset={insets.top}
        />
      ) : (
        <MainTabs key={`m${langCounter}`} user={user} onLogout={onLogout} onOpenPlayer={setPlayer} />
      )}
      <AdHost />
    </>
  );
}
