/*
 * Boots the app and then shows one of three views: the player when a story is open, the tabs when
 * there is a token, otherwise the login page. Start-up runs ads, language and the stored sign-in
 * in that order behind the loading view. Login and logout afterwards move the screen by changing
 * `token`.
 */
import { useCallback, useEffect, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LoginPage } from '../account/LoginPage';
import { MainTabs } from '../discover/MainTabs';
import { STORY_VIEWS } from '../discover/storyViews';
import { useAppFonts } from '../platform/fonts';
import { FeedItem } from '../player/FeedItem';
import { clearProgressCache } from '../player/progressCache';
import type { StoryHeader } from '../player/storyHeader';
import { session, type SessionUser } from '../service/session';
import { initAds } from './ads';
import { initLang, onLangChange } from './i18n';
import { LoadingView } from './LoadingView';
import { RenderProbe } from './RenderProbe';

/** Owns the signed-in state and decides which top-level view fills the screen. */
export function AppMain() {
  const [token, setToken] = useState<string | null>(null);
  const [user, setUser] = useState<SessionUser | null>(null);
  const [booting, setBooting] = useState(true);
  const [player, setPlayer] = useState<StoryHeader | null>(null);
  // Part of each view's `key`: a language change raises it, so the view is remounted and its texts
  // are picked again.
  const [langCounter, setLangCounter] = useState(0);
  const fonts = useAppFonts();

  useEffect(() => onLangChange(() => setLangCounter((n) => n + 1)), []);

  useEffect(() => {
    let alive = true;
    (async () => {
      await initAds();
      // Tells no listeners, so `langCounter` stays put; the loading view still covers the screen
      // until the language is settled.
      await initLang();
      const restored = await session.restore();
      if (!alive) return;
      // Any other kind leaves `token` null, which leads to the login page.
      if (restored.kind === 'confirmed' || restored.kind === 'offline') {
        setToken(restored.token);
        setUser(restored.user);
      }
      setBooting(false);
    })();
    return () => {
      alive = false;
    };
  }, []);

  const onLogin = useCallback(async (signedIn: SessionUser) => {
    // The token is awaited first because it, not `user`, switches the view to the tabs.
    setToken(await session.token());
    setUser(signedIn);
  }, []);

  const onLogout = useCallback(async () => {
    await session.signOut();
    // The shared progress cache belongs to the account that is leaving.
    clearProgressCache();
    setToken(null);
    setUser(null);
  }, []);

  const onExit = useCallback(() => setPlayer(null), []);
  const insets = useSafeAreaInsets();

  if (booting || fonts === 'loading') return <LoadingView />;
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
      ) : token ? (
        <MainTabs key={`m${langCounter}`} user={user} onLogout={onLogout} onOpenPlayer={setPlayer} />
      ) : (
        <LoginPage key={`l${langCounter}`} onLogin={onLogin} />
      )}
    </>
  );
}
