import { StyleSheet, View } from 'react-native';
import { Logo } from '../../ui/icons';
import { S, Z } from '../../ui/theme';
import { LikeButton } from './LikeButton';
import type { Like } from './useLike';

/** The logo mark and the like button on the right edge of a video scene outside tap mode. */
export function SideBar({ like }: { like: Like }) {
  return (
    <View style={st.bar} testID="side-bar">
      <View aria-hidden>
        <Logo size={26} />
      </View>
      <LikeButton like={like} size="side" />
    </View>
  );
}

const st = StyleSheet.create({
  // Clear of the top bar and above the info panel's rows.
  bar: { position: 'absolute', right: S.md, bottom: '42%', alignItems: 'center', gap: S.lg, zIndex: Z.sideBar },
});
