/*
 * Draws the creator's handle beside a chip that shows and toggles the follow state. The parent
 * owns that state: a press only calls `onToggleFollow`, and the chip changes its text and colours
 * once `following` comes back changed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { T } from '../../app/i18n';
import { C, F, R, S } from '../../app/theme';
import type { PlayerCore } from '../usePlayerCore';

export interface CreatorRowProps {
  core: PlayerCore;
  following: boolean;
  onToggleFollow: () => void;
}

/** The creator of the story and the follow chip, at the head of the info panel. */
export function CreatorRow({ core, following, onToggleFollow }: CreatorRowProps) {
  const creator = core.meta?.creator || core.story.creatorName || 'creator';
  return (
    <View style={st.row} testID="creator-row">
      <Text style={st.creator} numberOfLines={1}>{`@${creator}`}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onToggleFollow}
        style={[st.chip, following && st.chipOn]}
        hitSlop={S.sm}
      >
        <Text style={[st.chipTxt, following && st.chipTxtOn]}>
          {following ? T('已关注', 'Following') : T('+ 关注', '+ Follow')}
        </Text>
      </Pressable>
    </View>
  );
}

const st = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: S.sm },
  creator: { flexShrink: 1, color: C.text, fontFamily: F.semibold, fontSize: 15 },
  chip: {
    borderRadius: R.pill,
    borderWidth: 1,
    borderColor: C.cyan,
    backgroundColor: C.cyanSoft,
    paddingHorizontal: S.md,
    paddingVertical: S.xs,
  },
  chipOn: { borderColor: C.line, backgroundColor: C.surface },
  chipTxt: { color: C.cyan, fontFamily: F.semibold, fontSize: 13 },
  chipTxtOn: { color: C.muted },
});
