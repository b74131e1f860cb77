import { useState } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { avatarFace } from './avatar';
import { lazySheet } from '../ui/lazySheet';

export interface AvatarViewProps {
  /** An avatar value: an uploaded picture's address, "preset:" and a number, or empty. */
  uri?: string | null;
  /** The avatar's side in points, which scales the emoji. */
  size?: number;
  /** The frame it draws in. */
  style?: StyleProp<ViewStyle>;
}

/** Draws an avatar value inside the given frame. */
export function AvatarView({ uri, size = 88, style }: AvatarViewProps) {
  // A picture that cannot be loaded (gone from the service, offline) shows as no avatar.
  const [broken, setBroken] = useState<string | null>(null);
  const face = avatarFace(uri === broken ? '' : uri, size);
  return (
    <View style={[styles.frame, style]}>
      {face.kind === 'image' ? (
        <Image source={{ uri: face.uri }} style={StyleSheet.absoluteFill} resizeMode="cover" onError={() => setBroken(face.uri)} />
      ) : (
        <Text style={{ fontSize: face.fontSize, lineHeight: Math.round(face.fontSize * 1.25) }}>{face.emoji}</Text>
      )}
    </View>
  );
}

const styles = lazySheet({
  frame: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
