/*
 * Draws an avatar as one pressable circle with a "＋" badge overlapping its lower right corner. The
 * caller supplies the avatar value, the spoken label and the press handler; nothing is kept here
 * between renders.
 */
import { Pressable, Text, View } from 'react-native';
import { C, font } from '../ui/theme';
import { AvatarView } from './AvatarView';
import { lazySheet } from '../ui/lazySheet';

export interface AvatarButtonProps {
  uri: string | undefined;
  label: string;
  onPress: () => void;
  /** The colour behind the avatar, which rings the "＋" badge. */
  ground: string;
}

/**
 * Goes to AvatarView, which scales the emoji by it, and into the frame style, so picture and frame
 * stay in step. Half of it, 44, is the radius that turns the square into a circle.
 */
const SIZE = 88;

/** The 88-point avatar circle with its small "＋" badge, as one control. */
export function AvatarButton({ uri, label, onPress, ground }: AvatarButtonProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.wrap}>
      <AvatarView uri={uri} size={SIZE} style={styles.avatar} />
      <View style={[styles.plus, { borderColor: ground }]}>
        <Text style={[styles.plusTxt, { color: ground }]}>＋</Text>
      </View>
    </Pressable>
  );
}

const styles = lazySheet({
  wrap: { alignSelf: 'center' },
  avatar: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, backgroundColor: C.surfaceHi, borderWidth: 1, borderColor: C.line },
  plus: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: C.cyan,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
  },
  plusTxt: { ...font.bold, fontSize: 14, lineHeight: 16 },
});
