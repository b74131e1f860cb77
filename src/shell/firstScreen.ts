import { toItems } from '../discover/feedItems';
import { page } from '../platform/page';
import { readWorlds } from '../service/feedAnswers';
import { askAhead } from '../service/http';
import { FOLLOWING_PATH, likePath, PROGRESS_PATH, snapshotPath, unlockStatusPath, WALLET_PATH, WORLDS_PATH } from '../service/paths';

/**
 * Asks for what the first signed-in screen shows while the code that draws it is still on its way:
 * the home feed, the followed creators, the recorded positions and the wallet at once, and as soon as
 * the feed names its first story, that story's snapshot, unlocked scenes and like, and its opening
 * clip. The screens' own reads are then handed these answers rather than asking one after another.
 */
export function askFirstScreen(): void {
  for (const path of [PROGRESS_PATH, FOLLOWING_PATH, WALLET_PATH]) void askAhead(path).catch(() => {});
  askAhead(WORLDS_PATH).then(
    (answer) => {
      const first = toItems(readWorlds(answer).worlds)[0];
      if (!first) return;
      for (const path of [snapshotPath(first.slug), unlockStatusPath(first.slug), likePath(first.slug)]) void askAhead(path).catch(() => {});
      page.preloadVideo(first.videoUrl);
    },
    () => {},
  );
}
