import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LoginPage } from '../account/LoginPage';
import { useAppFonts } from '../platform/fonts';
import { page } from '../platform/page';
import type { StoryHeader } from '../player/storyHeader';
import { session, type RestoredSession, type SessionUser } from '../service/session';
import { FIRST_STORY_KEY, store } from '../service/store';
import { onLangChange, T } from '../ui/i18n';
import { LoadFailure } from '../ui/LoadFailure';
import { LoadingView } from '../ui/LoadingView';
import { RenderProbe } from './RenderProbe';
import { signedIn, signedInKind, takeStartUp } from './startUp';
import { s } from '../ui/theme';
import { useLazyModule } from './useLazyModule';

/** Owns the signed-in state and decides which top-level view fills the screen. */
export function AppMain() {
  const [boot] = useState(takeStartUp);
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
