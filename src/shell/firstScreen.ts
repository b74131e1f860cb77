import { toItems } from '../discover/feedItems';
import { page } from '../platform/page';
import { readWorlds } from '../service/feedAnswers';
import { askAhead } from '../service/http';
import { PROGRESS_PATH, snapshotPath, unlockStatusPath, WORLDS_PATH } from '../service/paths';

/**
 * Asks for what the first signed-in screen shows while the code that draws it is still on its way:
 * the home feed and the recorded positions at once, and as soon as the feed names its first story,
 * that story's snapshot and unlocked scenes, and its opening clip. The screens' own reads are then
 * handed these answers rather than asking one after another.
 */
export function askFirstScreen(): void {
  void askAhead(PROGRESS_PATH).catch(() => {});
  askAhead(WORLDS_PATH).then(
    (answer) => {
      const first = toItems(readWorlds(answer).worlds)[0];
      if (!first) return;
      void askAhead(snapshotPath(first.slug)).catch(() => {});
      void askAhead(unlockStatusPath(first.slug)).catch(() => {});
      page.preloadVideo(first.videoUrl);
    },
    () => {},
  );
}
