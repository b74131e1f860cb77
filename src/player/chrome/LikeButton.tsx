/*
 * Draws the like control in two layouts from one `Like` object. A press only calls its `toggle`;
 * the heart's colour, the count and the pressed state told to screen readers all follow from the
 * object handed in on the next render.
 */
import { Text } from 'react-native';
import { T } from '../../ui/i18n';
import { Icon } from '../../ui/icons';
import { TargetPressable } from '../../ui/TargetPressable';
import { C, S, font } from '../../ui/theme';
import { likeCountText } from './likeRules';
import type { Like } from './useLike';
import { lazySheet } from '../../ui/lazySheet';

export interface LikeButtonProps {
  like: Like;
  /** "side": the side bar's heart over its count or "Like"; "small": the first row's heart beside its count. */
  size: 'side' | 'small';
}

/** A heart that turns the like; filled in the danger colour while liked. */
export function LikeButton({ like, size }: LikeButtonProps) {
  // Null means there is no number to show, and the spoken label is then the bare word; a text of
  // '12' makes it "Like, 12".
  const count = likeCountText(like.count);
  const side = size === 'side';
  // Without a count the side layout puts the word under its heart, while the small one shows the
  // heart alone.
  const caption = count ?? (side ? T('赞', 'Like') : null);
  return (
    <TargetPressable
      accessibilityRole="button"
      accessibilityLabel={count === null ? T('赞', 'Like') : T(`赞，${count}`, `Like, ${count}`)}
      aria-pressed={like.liked}
      onPress={like.toggle}
      style={side ? st.side : st.small}
      testID={side ? 'like-side' : 'like-small'}
    >
      <Icon
        name="heart"
        size={side ? 32 : 24}
        color={like.liked ? C.danger : C.text}
        {...(like.liked ? { fill: C.danger } : {})}
      />
      {caption !== null && <Text style={side ? st.sideTxt : st.smallTxt}>{caption}</Text>}
    </TargetPressable>
  );
}

const shadow = { textShadowColor: 'rgba(0,0,0,0.7)', textShadowRadius: 4 } as const;

const st = lazySheet({
  side: { alignItems: 'center', gap: 2 },
  small: { flexDirection: 'row', alignItems: 'center', gap: S.xs },
  sideTxt: { color: C.text, ...font.semibold, fontSize: 12, ...shadow },
  smallTxt: { color: C.text, ...font.semibold, fontSize: 13, ...shadow },
});
