import { memo } from 'react';
import { Text } from 'react-native';
import { ReachView } from '../../platform/reach';
import { T } from '../../ui/i18n';
import { Icon } from '../../ui/icons';
import { TargetPressable } from '../../ui/TargetPressable';
import { C, S, Z, veilButton, font } from '../../ui/theme';
import { lazySheet } from '../../ui/lazySheet';

export interface TopBarProps {
  /** The back control's action, shown only with `showBack`. */
  onExit: (() => void) | undefined;
  showBack: boolean;
  title: string | undefined;
  /** The scene's position, from 1, and how many scenes the story has. */
  sceneNo: number;
  sceneCount: number;
  debugOpen: boolean;
  onToggleDebug: () => void;
  topInset: number;
  /** A layer lies over the bar: what it holds is out of reach. */
  covered: boolean;
}

/**
 * The back control of the full-screen player, the title, the scene counter and the debug switch.
 * Shown also while the story loads, so that a failed load is no dead end. Memoised: it changes with
 * the scene, not with every state of the player.
 */
export const TopBar = memo(function TopBar({ onExit, showBack, title: given, sceneNo, sceneCount, debugOpen, onToggleDebug, topInset, covered }: TopBarProps) {
  const title = given || T('未命名故事', 'Untitled story');
  return (
    <ReachView outOfReach={covered} style={[st.bar, { paddingTop: S.lg + topInset }]} testID="top-bar">
      {showBack && onExit && (
        <TargetPressable accessibilityRole="button" accessibilityLabel={T('返回', 'Back')} onPress={onExit} style={st.back}>
          <Text style={st.arrow}>←</Text>
        </TargetPressable>
      )}
      <Text style={st.title} numberOfLines={1} role="heading">
        {title}
      </Text>
      <Text style={st.counter}>{T(`第 ${sceneNo} / ${sceneCount} 幕`, `Scene ${sceneNo} / ${sceneCount}`)}</Text>
      <TargetPressable
        accessibilityRole="button"
        accessibilityLabel={debugOpen ? T('关闭调试面板', 'Close debug panel') : T('打开调试面板', 'Open debug panel')}
        onPress={onToggleDebug}
        style={st.debug}
      >
        <Icon name={debugOpen ? 'close' : 'gear'} size={14} color={C.text} strokeWidth={debugOpen ? 2.6 : 0} />
      </TargetPressable>
    </ReachView>
  );
});

const st = lazySheet({
  // A faint band, so that the title reads over any frame.
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingBottom: S.sm,
    paddingHorizontal: S.md,
    backgroundColor: 'rgba(0,0,0,0.35)',
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.sm,
    zIndex: Z.topBar,
  },
  back: veilButton,
  arrow: { color: C.text, ...font.semibold, fontSize: 22, lineHeight: 26 },
  title: {
    flex: 1,
    color: C.text,
    ...font.semibold,
    fontSize: 15,
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowRadius: 4,
  },
  counter: {
    color: C.text,
    ...font.mono,
    fontSize: 12,
    backgroundColor: C.veil,
    borderRadius: 10,
    paddingHorizontal: S.sm,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  debug: { ...veilButton, width: 32, height: 32, borderRadius: 16 },
});
