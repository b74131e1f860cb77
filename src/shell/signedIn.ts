// What only a signed-in user needs, loaded apart from the start-up code so that the sign-in screen
// comes up sooner: the tab shell, the full-screen player with its story sheet and page, the host of the ads that the player shows,
// and the progress cache that sign-out clears.
export { AdHost } from '../platform/adHost';
export { MainTabs } from './MainTabs';
export { STORY_VIEWS } from '../discover/storyViews';
export { FeedItem } from '../player/FeedItem';
export { clearProgressCache } from '../player/progressCache';
