/*
 * Draws both pictures with React Native's image view, one rounded by a radius of half its size,
 * the other filling its parent and cropped to fit.
 */
import { Image, StyleSheet } from 'react-native';
import type { CoverPictureProps, Pictures, RoundPictureProps } from './picture.types';

function Round({ uri, size, backgroundColor }: RoundPictureProps) {
  return <Image source={{ uri }} style={{ width: size, height: size, borderRadius: size / 2, backgroundColor }} />;
}

function Cover({ uri }: CoverPictureProps) {
  return <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />;
}

export const pictures = { Round, Cover } satisfies Pictures;
