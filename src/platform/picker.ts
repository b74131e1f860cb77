import * as ExpoImagePicker from 'expo-image-picker';
import { Image } from 'react-native';
import type { ImagePicker, PickResult } from './picker.types';

// expo-image-picker serves the phone and the browser alike (a file input there, always permitted).

const TYPE_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};

function lastSegment(uri: string): string {
  return uri.split(/[?#]/)[0]?.split('/').pop() ?? '';
}

function typeOf(fileName: string): string {
  const extension = fileName.split('.').pop()?.toLowerCase() ?? '';
  return TYPE_BY_EXTENSION[extension] ?? 'image/jpeg';
}

export const imagePicker = {
  async pickFromLibrary(): Promise<PickResult> {
    const permission = await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return { kind: 'denied' };
    // The profile photo is the one picture the app picks: a square crop, compressed.
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.7,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { kind: 'cancelled' };
    const fileName = asset.fileName || lastSegment(asset.uri) || 'photo.jpg';
    return {
      kind: 'picked',
      image: {
        uri: asset.uri,
        fileName,
        contentType: asset.mimeType || typeOf(fileName),
        width: asset.width,
        height: asset.height,
      },
    };
  },
  imageSize: (uri) =>
    new Promise((resolve, reject) => {
      Image.getSize(
        uri,
        (width, height) => resolve({ width, height }),
        (error) => reject(error instanceof Error ? error : new Error(`cannot read the image size of ${uri}`)),
      );
    }),
} satisfies ImagePicker;
