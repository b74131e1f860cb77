import { useCallback, useEffect, useState } from 'react';
import { useLatest } from '../../ui/hooks';
import type { VideoStatus } from '../../platform/video.types';
import type { PlayerCore } from '../usePlayerCore';
import { NO_VIDEO_LINE, videoLineAfter, type DebugVideoLine } from './debugLines';

export interface DebugPanel {
  open: boolean;
  toggle(): void;
  video: DebugVideoLine;
  /** A status report of a reaction clip. */
  clipStatus(status: VideoStatus | null | undefined): void;
}

/** The debug switch and the video figures it shows, which change only while the panel is open. */
export function useDebugPanel({ onStatus }: Pick<PlayerCore, 'onStatus'>): DebugPanel {
  const [open, setOpen] = useState(false);
  const [video, setVideo] = useState<DebugVideoLine>(NO_VIDEO_LINE);
  const isOpen = useLatest(open);

  useEffect(() => (open ? onStatus((status) => setVideo((line) => videoLineAfter(line, status, false))) : undefined), [open, onStatus]);

  const clipStatus = useCallback(
    (status: VideoStatus | null | undefined) => {
      if (status && isOpen.current) setVideo((line) => videoLineAfter(line, status, true));
    },
    [isOpen],
  );
  const toggle = useCallback(() => setOpen((o) => !o), []);

  return { open, toggle, video, clipStatus };
}
