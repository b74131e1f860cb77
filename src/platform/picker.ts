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
    let result: ExpoImagePicker.ImagePickerResult;
    try {
      result = await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: 0.7,
      });
    } catch (e) {
      // In a browser a file that is neither picture nor video is refused with this message.
      if (e instanceof Error && /unsupported file type/i.test(e.message)) return { kind: 'notImage' };
      throw e;
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { kind: 'cancelled' };
    if (asset.type && asset.type !== 'image') return { kind: 'notImage' };
    const fileName = asset.fileName || lastSegment(asset.uri) || 'photo.jpg';
    return {
      kind: 'picked',
      image: {
        uri: asset.uri,
        fileName,
        contentType: asset.mimeType || typeOf(fileName),
        width: asset.width,
        height: asset.height,
        ...(typeof asset.fileSize === 'number' ? { fileSize: asset.fileSize } : {}),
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
