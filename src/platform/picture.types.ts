import type { ComponentType } from 'react';

export interface RoundPictureProps {
  uri: string;
  /** Across, in points. */
  size: number;
  /** Shown until the picture has arrived. */
  backgroundColor: string;
}

export interface CoverPictureProps {
  uri: string;
}

/**
 * Decorative pictures from addresses, of a size fixed by their place: a round one, and one that
 * covers the view it is in. Their arrival changes nothing around them. The browser draws them as
 * its own image elements, decoded off the main thread.
 */
export interface Pictures {
  Round: ComponentType<RoundPictureProps>;
  Cover: ComponentType<CoverPictureProps>;
}
