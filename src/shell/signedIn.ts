// What only a signed-in user needs, loaded apart from the start-up code so that the sign-in screen
// comes up sooner: the tab shell, the full-screen player with its story sheet and page, the host of the ads that the player shows,
// and the cache of service state, which sign-out empties.
import { queryClient } from '../service/queries/client';
import { connectQueryManagers } from '../service/queries/managers';

export { AdHost } from '../platform/adHost';
export { MainTabs } from './MainTabs';
export { STORY_VIEWS } from '../discover/storyViews';
export { FeedItem } from '../player/FeedItem';
export { fillFirstScreen } from './fillFirstScreen';

// The cache follows the app's foreground and network state from the moment it exists.
connectQueryManagers();

/** Forgets every answer: what the service said belongs to the account that is leaving. */
export const clearServiceCache = (): void => queryClient.clear();
