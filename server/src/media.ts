// The service's media folder: demo clips and pictures, served under /media/.
import { statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

export const MEDIA_ROOT = join(import.meta.dirname, '..', 'media');

/** Whether the media folder holds a file at `path` ("midnight-train/mt_1.mp4"); nothing outside it counts. */
export function mediaFileExists(path: string, root = MEDIA_ROOT): boolean {
  const file = resolve(root, path);
  if (!file.startsWith(resolve(root) + sep)) return false;
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}
