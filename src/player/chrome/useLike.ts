import { useCallback, useMemo, useState } from 'react';
import type { LikeState } from '../../service/answers';
import { NOT_LIKED, useLikeMutation, useLikeState } from '../../service/queries/likeQueries';
import type { PlayerCore } from '../usePlayerCore';

export interface Like extends LikeState {
  toggle(): void;
}

/**
 * The story's like: asked at the player's first activation and turned at once on a press; a refused
 * press puts the heart and the count back as they were. A story without a slug has no like on the
 * service: its heart only turns.
 */
export function useLike({ activated, story }: Pick<PlayerCore, 'activated' | 'story'>): Like {
  const { slug } = story;
  const state = useLikeState(slug, activated);
  const like = useLikeMutation();
  const [unsaved, setUnsaved] = useState(NOT_LIKED);

  const toggle = useCallback(() => {
    if (slug) like(slug);
    else setUnsaved((was) => ({ ...was, liked: !was.liked }));
  }, [slug, like]);

  // One record while nothing changes, so that the hearts drawn from it are not drawn again.
  const shown = slug ? (state.data ?? NOT_LIKED) : unsaved;
  return useMemo(() => ({ ...shown, toggle }), [shown, toggle]);
}
