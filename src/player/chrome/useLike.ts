import { useCallback, useEffect, useRef, useState } from 'react';
import { useAlive } from '../../ui/hooks';
import { LikeApi } from '../../service/endpoints';
import type { PlayerCore } from '../usePlayerCore';
import { flipLike, NOT_LIKED, type LikeView } from './likeRules';

export interface Like extends LikeView {
  toggle(): void;
}

/**
 * The story's like: asked once, at the player's first activation, and turned at once on a press; a
 * refused press puts the heart and the count back as they were.
 */
export function useLike({ active, story }: Pick<PlayerCore, 'active' | 'story'>): Like {
  const [like, setLike] = useState<LikeView>(NOT_LIKED);
  // What is shown, also between a press and the next render, so that a quick second press turns it back.
  const shown = useRef<LikeView>(NOT_LIKED);
  const alive = useAlive();
  const asked = useRef(false);
  // Counts presses: only the newest press's answer speaks, and any press outdates the first reading.
  const presses = useRef(0);
  const { slug } = story;

  const show = useCallback((next: LikeView) => {
    shown.current = next;
    setLike(next);
  }, []);

  useEffect(() => {
    if (!active || asked.current || !slug) return;
    asked.current = true;
    LikeApi.get(slug).then(
      (answer) => {
        if (alive.current && presses.current === 0) show(answer);
      },
      () => undefined,
    );
  }, [active, slug, alive, show]);

  const toggle = useCallback(() => {
    const before = shown.current;
    const press = ++presses.current;
    if (!slug) {
      show({ ...before, liked: !before.liked });
      return;
    }
    show(flipLike(before));
    const settle = (next: LikeView) => {
      if (alive.current && press === presses.current) show(next);
    };
    (before.liked ? LikeApi.unlike(slug) : LikeApi.like(slug)).then(settle, () => settle(before));
  }, [slug, alive, show]);

  return { ...like, toggle };
}
