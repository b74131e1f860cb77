export interface PickedImage {
  uri: string;
  fileName: string;
  contentType: string;
  width: number;
  height: number;
}

export type PickResult =
  | { kind: 'picked'; image: PickedImage }
  | { kind: 'cancelled' }
  | { kind: 'denied' };

export interface ImagePicker {
  pickFromLibrary(): Promise<PickResult>;
  /** Rejects when the image cannot be read. */
  imageSize(uri: string): Promise<{ width: number; height: number }>;
}
