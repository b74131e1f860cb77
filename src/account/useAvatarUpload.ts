import { useCallback, useRef, useState } from 'react';
import { T } from '../ui/i18n';
import { useAlive, useLatest } from '../ui/hooks';
import { imagePicker } from '../platform/picker';
import type { PickedImage } from '../platform/picker.types';
import { uploadPhoto } from '../service/http';
import { PHOTO_MAX_BYTES } from './profileEdit';
import { messageOf } from '../service/failure';

/** The fraction sent, from 0 to 1, while an upload runs; 0 otherwise. */
export type UploadProgress = number;

export interface AvatarUploadEvents {
  /** The uploaded picture's address. */
  onUploaded: (url: string) => void;
  /** A failure text to show, or "" to clear the one shown. */
  onError: (text: string) => void;
}

const EXTENSION: Record<string, string> = { 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' };


/** Refuses what is not a picture or is too large, before anything is sent. */
async function checkPicture(image: PickedImage): Promise<void> {
  if (image.fileSize !== undefined && image.fileSize > PHOTO_MAX_BYTES) {
    throw new Error(T('照片不能超过 5 MB', 'Photos can be up to 5 MB'));
  }
  const size = await imagePicker.imageSize(image.uri).catch(() => null);
  if (!size || size.width <= 0 || size.height <= 0) throw new Error(T('这个文件不是图片', 'This file is not a picture'));
}

/** Picks a photo from the library and uploads it at once, reporting its progress. */
export function useAvatarUpload({ onUploaded, onError }: AvatarUploadEvents): { progress: UploadProgress; pick: () => void } {
  const alive = useAlive();
  const [progress, setProgress] = useState<UploadProgress>(0);
  const running = useRef(false);
  const events = useLatest({ onUploaded, onError });

  const pick = useCallback(async () => {
    // A second tap while one photo is on its way starts nothing.
    if (running.current) return;
    running.current = true;
    events.current.onError('');
    try {
      const picked = await imagePicker.pickFromLibrary();
      if (!alive.current) return;
      if (picked.kind === 'denied') {
        events.current.onError(T('需要相册权限', 'Photo access is required'));
        return;
      }
      if (picked.kind === 'cancelled') return;
      if (picked.kind === 'notImage') throw new Error(T('这个文件不是图片', 'This file is not a picture'));
      await checkPicture(picked.image);
      if (!alive.current) return;
      setProgress(0.01);
      const type = picked.image.contentType;
      const answer = await uploadPhoto(picked.image.uri, `avatar.${EXTENSION[type] ?? 'jpg'}`, type, (f) => {
        if (alive.current) setProgress(Math.max(0.01, f));
      });
      if (!alive.current) return;
      setProgress(0);
      events.current.onUploaded(answer.url);
    } catch (e) {
      if (!alive.current) return;
      setProgress(0);
      events.current.onError(T('头像上传失败: ', 'Avatar upload failed: ') + messageOf(e));
    } finally {
      running.current = false;
    }
  }, [alive, events]);

  return { progress, pick: () => void pick() };
}
