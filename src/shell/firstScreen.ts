import { toItems } from '../discover/feedItems';
import { page } from '../platform/page';
import { readWorlds } from '../service/feedAnswers';
import { askAhead } from '../service/http';
import { FOLLOWING_PATH, likePath, PROGRESS_PATH, snapshotPath, unlockStatusPath, WALLET_PATH, WORLDS_PATH } from '../service/paths';
import { FIRST_STORY_KEY, store } from '../service/store';

interface FirstStory {
  slug: string;
  videoUrl: string;
}

/** The first story as stored by the last start; null when there is none or it cannot be read. */
function storedFirstStory(text: string | null): FirstStory | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { slug, videoUrl } = value as Record<string, unknown>;
    return typeof slug === 'string' && slug !== '' && typeof videoUrl === 'string' ? { slug, videoUrl } : null;
  } catch {
    return null;
  }
}

/**
 * Asks for what the first signed-in screen shows while the code that draws it is still on its way:
 * the home feed, the followed creators, the recorded positions and the wallet at once, and for the
 * feed's first story its snapshot, unlocked scenes and like, and its opening clip: the one the last
 * start found first at once, and the feed's own as soon as it names another. The screens' own reads
 * are then handed these answers rather than asking one after another. Settles once the feed's answer
 * has been taken in: its first story asked for, or no story to ask for.
 */
export function askFirstScreen(): Promise<void> {
  for (const path of [PROGRESS_PATH, FOLLOWING_PATH, WALLET_PATH]) void askAhead(path).catch(() => {});
  const asked = new Set<string>();
  const askStory = ({ slug, videoUrl }: FirstStory) => {
    if (asked.has(slug)) return;
    asked.add(slug);
    for (const path of [snapshotPath(slug), unlockStatusPath(slug), likePath(slug)]) void askAhead(path).catch(() => {});
    page.preloadVideo(videoUrl);
  };
  const askLast = (text: string | null) => {
    const last = storedFirstStory(text);
    if (last) askStory(last);
  };
  const now = store.now(FIRST_STORY_KEY);
  if (now !== undefined) askLast(now);
  else void store.get(FIRST_STORY_KEY).then(askLast);
  return askAhead(WORLDS_PATH)
    .then((answer) => {
      const first = toItems(readWorlds(answer).worlds)[0];
      if (!first?.slug) return;
      const story = { slug: first.slug, videoUrl: first.videoUrl };
      askStory(story);
      void store.set(FIRST_STORY_KEY, JSON.stringify(story));
    })
    // A feed that failed, or cannot be read, is the feed screen's to show.
    .catch(() => {});
}
