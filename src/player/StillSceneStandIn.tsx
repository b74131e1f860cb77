/*
 * Shows a scene's title and prose as a scrolling page with a button to move on. Whether the button
 * is there follows from the player core's state, and a press goes straight to the engine, which
 * decides what comes next.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { T } from '../app/i18n';
import { C, F, R, S, primaryButton } from '../app/theme';
import type { EngineScene } from '../runtime/engine';
import type { PlayerCore } from './usePlayerCore';

export interface StillSceneStandInProps {
  core: PlayerCore;
  scene: EngineScene;
}

/** A scene without a video: its title and prose, and "Continue ›". The still-scene view takes this place. */
export function StillSceneStandIn({ core, scene }: StillSceneStandInProps) {
  const { view, engine } = core;
  // An inactive item, a core that is not ready, a finished story or an open fork each leave the
  // prose without a button; at a fork the way on is to pick a choice.
  const canContinue = core.active && core.ready && !view.done && view.phase !== 'choice';
  const onContinue = () => {
    if (!engine) return;
    // A story can open on a scene like this one, with nothing played yet: the first press then
    // starts the core before the engine advances, and later presses skip the start.
    if (!core.started) core.start();
    engine.next();
  };
  return (
    <View style={st.root} testID="still-scene">
      <ScrollView contentContainerStyle={st.body}>
        <Text style={st.title}>{scene.title || scene.name}</Text>
        {scene.mediaText !== '' && <Text style={st.prose}>{scene.mediaText}</Text>}
      </ScrollView>
      {canContinue && (
        <Pressable accessibilityRole="button" onPress={onContinue} style={[st.btn, primaryButton]}>
          <Text style={st.btnTxt}>{T('继续 ›', 'Continue ›')}</Text>
        </Pressable>
      )}
    </View>
  );
}

const st = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, backgroundColor: C.bg, paddingTop: 76, paddingBottom: S.xl },
  body: { paddingHorizontal: S.xl, paddingBottom: S.xl },
  title: { color: C.text, fontFamily: F.bold, fontSize: 20, marginBottom: S.md },
  prose: { color: C.textSoft, fontFamily: F.serif, fontSize: 17, lineHeight: 27 },
  btn: { marginHorizontal: S.xl, height: 48, borderRadius: R.pill, alignItems: 'center', justifyContent: 'center' },
  btnTxt: { color: C.text, fontFamily: F.semibold, fontSize: 15 },
});
