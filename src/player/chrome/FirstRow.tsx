import { memo } from 'react';
import { Text, View } from 'react-native';
import { T } from '../../ui/i18n';
import { TargetPressable } from '../../ui/TargetPressable';
import { C, R, S, font } from '../../ui/theme';
import { LikeButton } from './LikeButton';
import type { Like } from './useLike';
import { lazySheet } from '../../ui/lazySheet';

export interface FirstRowProps {
  creator: string;
  /** The follow chip, when the host keeps a follow state for the story's creator. */
  follow: { following: boolean; onToggle: () => void } | null;
  /** "About ›", once there is a story card to show. */
  onAbout: (() => void) | null;
  /** The small like button, where the side bar is not shown. */
  like: Like | null;
}

/** The info panel's first row: the creator, the follow chip, "About ›" and, where needed, the like. */
export const FirstRow = memo(function FirstRow({ creator, follow, onAbout, like }: FirstRowProps) {
  return (
    <View style={st.row} testID="first-row">
      <Text style={st.creator} numberOfLines={1}>{`@${creator}`}</Text>
      {follow && (
        <TargetPressable accessibilityRole="button" onPress={follow.onToggle} style={[st.chip, follow.following && st.chipOff]}>
          <Text style={[st.chipTxt, follow.following && st.chipTxtOff]}>
            {follow.following ? T('已关注', 'Following') : T('+ 关注', '+ Follow')}
          </Text>
        </TargetPressable>
      )}
      {onAbout && (
        <TargetPressable accessibilityRole="button" onPress={onAbout} style={[st.chip, st.about]}>
          <Text style={[st.chipTxt, st.aboutTxt]}>{T('简介 ›', 'About ›')}</Text>
        </TargetPressable>
      )}
      <View style={st.space} />
      {like && <LikeButton like={like} size="small" />}
    </View>
  );
});

/** Under the first row of a video scene: what the scene is, in two lines at most. */
export const Caption = memo(function Caption({ text }: { text: string }) {
  return (
    <Text style={st.caption} numberOfLines={2} testID="caption">
      {text}
    </Text>
  );
});

const shadow = { textShadowColor: 'rgba(0,0,0,0.7)', textShadowRadius: 4 } as const;

const st = lazySheet({
  row: { flexDirection: 'row', alignItems: 'center', gap: S.sm },
  creator: { flexShrink: 1, color: C.text, ...font.semibold, fontSize: 15, ...shadow },
  chip: {
    borderRadius: R.pill,
    borderWidth: 1,
    borderColor: C.cyan,
    backgroundColor: C.cyanSoft,
    paddingHorizontal: S.md,
    paddingVertical: S.xs,
  },
  chipOff: { borderColor: C.line, backgroundColor: C.surface },
  chipTxt: { color: C.cyan, ...font.semibold, fontSize: 13 },
  chipTxtOff: { color: C.muted },
  about: { borderColor: C.line, backgroundColor: 'rgba(0,0,0,0.35)' },
  aboutTxt: { color: C.text },
  space: { flex: 1 },
  caption: { color: C.textSoft, ...font.regular, fontSize: 14, lineHeight: 20, ...shadow },
});
