import { useShownOnce } from '../../ui/hooks';
import { isStillScene } from '../stage/stillRules';
import type { HotSpots } from '../frame/useHotSpots';
import type { PlayerCore } from '../usePlayerCore';
import { DebugPanel } from './DebugPanel';
import { SideBar } from './SideBar';
import type { StoryViews } from './storyViews';
import { TopBar } from './TopBar';
import type { Chrome } from './useChrome';

export interface ChromeLayersProps {
  core: PlayerCore;
  chrome: Chrome;
  hot: HotSpots;
  views: StoryViews | undefined;
  topInset: number;
  /** A layer lies over the story: the side bar under it is out of reach. */
  covered: boolean;
  /** A layer lies over the top bar too: the top bar is out of reach. */
  topCovered: boolean;
}

/**
 * The top bar, the side bar, the debug panel and the story's sheet and page, each at its own height
 * in the player's layer order; the sheet and the page are built when first opened, then kept in place
 * and shown by the sheet mode.
 */
export function ChromeLayers({ core, chrome, hot, views, topInset, covered, topCovered }: ChromeLayersProps) {
  const { view, tapMode, meta, story, engine } = core;
  const onVideo = view.scene !== null && !isStillScene(view.scene);
  const sheetBuilt = useShownOnce(chrome.sheetMode === 'sheet');
  const pageBuilt = useShownOnce(chrome.sheetMode === 'page');
  return (
    <>
      <TopBar
        onExit={core.onExit}
        showBack={core.showBack}
        title={story.title}
        sceneNo={view.idx + 1}
        sceneCount={engine ? engine.getScenes().length : 1}
        debugOpen={chrome.debug.open}
        onToggleDebug={chrome.debug.toggle}
        topInset={topInset}
        covered={topCovered}
      />
      {onVideo && !tapMode && <SideBar like={chrome.like} covered={covered} />}
      {chrome.debug.open && <DebugPanel core={core} video={chrome.debug.video} hot={hot} topInset={topInset} />}
      {views && (
        <>
          {sheetBuilt && <views.Sheet visible={chrome.sheetMode === 'sheet'} meta={meta} onClose={chrome.closeSheet} onOpenPage={chrome.openPage} />}
          {pageBuilt && (
            <views.Page
              visible={chrome.sheetMode === 'page'}
              meta={meta}
              curIdx={view.idx}
              slug={story.slug ?? ''}
              onClose={chrome.closeSheet}
              onRestart={chrome.restartFromPage}
            />
          )}
        </>
      )}
    </>
  );
}
