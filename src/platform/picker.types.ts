export interface PickedImage {
  uri: string;
  fileName: string;
  contentType: string;
  width: number;
  height: number;
  /** Bytes, when the platform tells. */
  fileSize?: number;
}

export type PickResult =
  | { kind: 'picked'; image: PickedImage }
  | { kind: 'cancelled' }
  | { kind: 'denied' }
  /** The chosen file is not a picture (a browser's file chooser lets any file through). */
  | { kind: 'notImage' };

export interface ImagePicker {
  /** Asks for the photo library permission, then lets the user pick one picture, cropped square. */
  pickFromLibrary(): Promise<PickResult>;
  /** Rejects when the image cannot be read. */
  imageSize(uri: string): Promise<{ width: number; height: number }>;
}
