/*
 * Draws both pictures as plain img elements, with an empty alt so that screen readers pass over
 * them.
 */
import type { CoverPictureProps, Pictures, RoundPictureProps } from './picture.types';

function Round({ uri, size, backgroundColor }: RoundPictureProps) {
  return (
    <img
      src={uri}
      alt=""
      width={size}
      height={size}
      decoding="async"
      draggable={false}
      style={{ display: 'block', width: size, height: size, borderRadius: size / 2, objectFit: 'cover', backgroundColor }}
    />
  );
}

/**
 * Absolute placement is measured from the nearest positioned ancestor; a picture of other
 * proportions is cropped, not distorted.
 */
function Cover({ uri }: CoverPictureProps) {
  return (
    <img
      src={uri}
      alt=""
      decoding="async"
      draggable={false}
      style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

export const pictures = { Round, Cover } satisfies Pictures;
