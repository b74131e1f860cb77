/*
 * Offers a fork's choices over the player and turns a press into a vote and a step of the engine.
 * What it draws comes from the view and flash text of the player core; it keeps no state of its
 * own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { T } from '../app/i18n';
import { C, F, R, S, glass } from '../app/theme';
import type { PlayerLayerProps } from './layers';

/** The fork's choices as plain buttons, with the flash text; the card deck takes this place. */
export function ForkChoices({ core }: PlayerLayerProps) {
  const { view, engine, flash } = core;
  const offered = !view.done && view.phase === 'choice' && view.choices.length > 0;
  // Flash text alone is enough to keep the panel up, so the message can still be read once the
  // phase has left 'choice' and the buttons are gone.
  if (!offered && !flash) return null;
  const pick = (id: string, label: string) => {
    if (!engine) return;
    core.showFlash(T(`触发【${label}】走向`, `You chose: ${label}`));
    // The vote names the scene the choice belongs to, so getCurrent() is read before pick() can
    // move the engine on.
    core.recordVote(engine.getCurrent(), id);
    engine.pick(id);
  };
  return (
    <View style={st.panel} testID="fork-choices">
      {offered &&
        view.choices.map((c) => (
          <Pressable key={c.id} accessibilityRole="button" onPress={() => pick(c.id, c.label)} style={st.choice}>
            <Text style={st.choiceTxt} numberOfLines={2}>
              {c.label}
            </Text>
          </Pressable>
        ))}
      {flash !== null && <Text style={st.flash}>{flash}</Text>}
    </View>
  );
}

const st = StyleSheet.create({
  panel: { position: 'absolute', left: S.lg, right: S.lg, bottom: S.xl, gap: S.sm, zIndex: 10 },
  choice: { ...glass, backgroundColor: 'rgba(7,11,23,0.82)', borderRadius: R.lg, paddingVertical: S.md, paddingHorizontal: S.lg },
  choiceTxt: { color: C.text, fontFamily: F.semibold, fontSize: 15 },
  flash: { color: C.cyan, fontFamily: F.medium, fontSize: 13, textAlign: 'center' },
});
