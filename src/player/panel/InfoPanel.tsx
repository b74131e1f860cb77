import { Children, useCallback, useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { ReachView } from '../../platform/reach';
import { C, R, S, Z, font } from '../../ui/theme';
import { SettleShield } from '../../ui/SettleShield';
import { vibrator } from '../../platform/vibrator';
import { ChoiceDeck } from './ChoiceDeck';
import { isStillScene } from '../stage/stillRules';
import type { PlayerCore } from '../usePlayerCore';
import { AskBox } from './AskBox';
import { BadgeNotice } from './BadgeNotice';
import { HiddenScenePrompt } from './HiddenScenePrompt';
import { pickFlash, showsAskBox, showsDeck } from './panelRules';
import { useAsk } from './useAsk';
import { lazySheet } from '../../ui/lazySheet';

/** No pause, then a 50 ms pulse. */
export const PICK_VIBRATION = [0, 50];

export interface InfoPanelProps {
  core: PlayerCore;
  /** Rows drawn above the deck: the creator row, the caption, a still scene's button. */
  children?: ReactNode;
  /** The panel's layout under a still scene, for the scene to keep its height free; measured only there. */
  onLayout?: (e: LayoutChangeEvent) => void;
  /** Something over the player holds the story: the deck's countdown waits. */
  held?: boolean;
  /** A layer lies over the panel (the paywall, the end screen, the ad gate, the hidden-scene prompt): what it holds is out of reach. */
  covered?: boolean;
  /** Told whether the hidden-scene prompt is over the player, which puts all under it out of reach. */
  onPromptShown?: (shown: boolean) => void;
}

/**
 * The panel at the foot of the player (card deck, free-text box, flash text), with the hidden-scene
 * prompt and the badge notice, which lie over the whole player.
 */
export function InfoPanel({ core, children, onLayout, held = false, covered = false, onPromptShown }: InfoPanelProps) {
  const { view, tapMode, engine, flash, showFlash, recordVote } = core;
  const ask = useAsk(core);
  const { dropJump } = ask;
  const prompted = ask.hiddenPrompt !== null;
  useEffect(() => onPromptShown?.(prompted), [onPromptShown, prompted]);
  // A page scrolled away from its fork leaves the choice to the user's return, with a fresh countdown.
  const deck = core.active && showsDeck(view, tapMode);
  const askBox = showsAskBox(view, tapMode, core.story.slug);

  const onPick = useCallback(
    (id: string) => {
      dropJump();
      vibrator.vibrate(PICK_VIBRATION);
      const scene = engine?.getCurrent() ?? null;
      showFlash(pickFlash(scene?.choices ?? [], id));
      recordVote(scene, id);
      engine?.pick(id);
    },
    [engine, showFlash, recordVote, dropJump],
  );

  // A row that draws nothing (`{shown && <Row />}`) is no reason for a panel.
  const panel = deck || askBox || flash !== null || Children.toArray(children).length > 0;
  const still = isStillScene(view.scene);
  return (
    <>
      {panel && (
        <ReachView
          // The browser measures a view only if it has a layout handler from its first render: the
          // still scene's bar is a view of its own, and over a video the panel costs no measure.
          key={still ? 'still-bar' : 'panel'}
          outOfReach={covered}
          style={[st.panel, still && st.stillBar]}
          onLayout={still ? onLayout : undefined}
          testID="info-panel"
        >
          {children}
          {deck && <ChoiceDeck key={`deck${view.idx}`} choices={view.choices} onPick={onPick} held={held || prompted} />}
          {askBox && <AskBox ask={ask} npcQuestion={view.scene?.npc_question ?? ''} />}
          {flash !== null && (
            // Out of the panel's flow, above it: a confirmation must not move the panel under the finger that tapped.
            <View style={st.flashRow} pointerEvents="none">
              <View style={st.flash} testID="flash">
                <Text style={st.flashTxt}>{flash}</Text>
              </View>
            </View>
          )}
        </ReachView>
      )}
      {prompted && <HiddenScenePrompt onTakeLook={ask.takeLook} onBackToMain={ask.backToMain} />}
      {ask.badgeNotice !== null && <BadgeNotice text={ask.badgeNotice} />}
      <SettleShield zIndex={Z.settleShield} />
    </>
  );
}

const st = lazySheet({
  // Above the stage and the side bar; below the end screen.
  panel: { position: 'absolute', left: S.lg, right: S.lg, bottom: S.xl, gap: S.sm, zIndex: Z.panel },
  // Under a still scene the panel is a solid bar on the player's foot, so its height is all the room it takes.
  stillBar: {
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: S.lg,
    paddingTop: S.sm,
    paddingBottom: S.xl,
    backgroundColor: C.bg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.lineSoft,
  },
  flashRow: { position: 'absolute', left: 0, right: 0, bottom: '100%', marginBottom: S.sm, alignItems: 'center' },
  flash: {
    backgroundColor: C.scrim,
    borderWidth: 1,
    borderColor: C.cyanGlow,
    borderRadius: R.pill,
    paddingVertical: S.xs,
    paddingHorizontal: S.md,
  },
  flashTxt: { color: C.cyan, ...font.medium, fontSize: 13, textAlign: 'center' },
});
