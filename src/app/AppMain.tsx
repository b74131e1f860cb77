import { useCallback, useEffect, useState } from 'react';
import { LoginPage } from '../account/LoginPage';
import { MainTabs } from '../discover/MainTabs';
import { useAppFonts } from '../platform/fonts';
import { FeedItem } from '../player/FeedItem';
import { clearProgressCache } from '../player/progressCache';
import type { StoryHeader } from '../player/storyHeader';
import { REFRESH_KEY, store, TOKEN_KEY, USER_KEY } from '../service/store';
import { initAds } from './ads';
import { initLang, onLangChange } from './i18n';
import { LoadingView } from './LoadingView';
import { RenderProbe } from './RenderProbe';
import type { SessionUser } from './session';
import { restoreSession } from './startup';

/** Owns the signed-in state and decides which top-level view fills the screen. */
export function AppMain() {
  const [token, setToken] = useState<string | null>(null);
  const [user, setUser] = useState<SessionUser | null>(null);
  const [booting, setBooting] = useState(true);
  const [player, setPlayer] = useState<StoryHeader | null>(null);
  const [langCounter, setLangCounter] = useState(0);
  const fonts = useAppFonts();

  useEffect(() => onLangChange(() => setLangCounter((n) => n + 1)), []);

  useEffect(() => {
    let alive = true;
    (async () => {
      await initAds();
      await initLang();
      const session = await restoreSession();
      if (!alive) return;
      if (session.kind === 'confirmed' || session.kind === 'offline') {
        setToken(session.token);
        setUser(session.user);
      }
      setBooting(false);
    })();
    return () => {
      alive = false;
    };
  }, []);

  const onLogin = useCallback(async (signedIn: SessionUser) => {
    const stored = await store.get(TOKEN_KEY);
    setToken(stored);
    setUser(signedIn);
  }, []);

  const onLogout = useCallback(async () => {
    await store.del(TOKEN_KEY);
    await store.del(REFRESH_KEY);
    await store.del(USER_KEY);
    // The shared progress cache belongs to the account that is leaving.
    clearProgressCache();
    setToken(null);
    setUser(null);
  }, []);

  const onExit = useCallback(() => setPlayer(null), []);

  if (booting || fonts === 'loading') return <LoadingView />;
  return (
    <>
      <RenderProbe />
      {player ? (
        <FeedItem key={`p${langCounter}`} story={player} active showBack onExit={onExit} />
      ) : token ? (
        <MainTabs key={`m${langCounter}`} user={user} onLogout={onLogout} onOpenPlayer={setPlayer} />
      ) : (
        <LoginPage key={`l${langCounter}`} onLogin={onLogin} />
      )}
    </>
  );
}
