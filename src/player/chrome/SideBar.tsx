import { memo } from 'react';
import { View } from 'react-native';
import { ReachView } from '../../platform/reach';
import { Logo } from '../../ui/icons';
import { S, Z } from '../../ui/theme';
import { LikeButton } from './LikeButton';
import type { Like } from './useLike';
import { lazySheet } from '../../ui/lazySheet';

/** The logo mark and the like button on the right edge of a video scene outside tap mode; `covered` while a layer lies over it. */
export const SideBar = memo(function SideBar({ like, covered }: { like: Like; covered: boolean }) {
  return (
    <ReachView outOfReach={covered} style={st.bar} testID="side-bar">
      <View aria-hidden>
        <Logo size={26} />
      </View>
      <LikeButton like={like} size="side" />
    </ReachView>
  );
});

const st = lazySheet({
  // Clear of the top bar and above the info panel's rows.
  bar: { position: 'absolute', right: S.md, bottom: '42%', alignItems: 'center', gap: S.lg, zIndex: Z.sideBar },
});
