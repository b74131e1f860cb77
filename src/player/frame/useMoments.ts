import { useEffect } from 'react';
import { MomentEngine } from '../../runtime/haptics';
import type { PlayerCore } from '../usePlayerCore';
import { momentPreset } from './hotTap';

/** Every moment the engine fires vibrates the phone, in every interaction mode. */
export function useMoments({ onEvent }: Pick<PlayerCore, 'onEvent'>): void {
  useEffect(
    () =>
      onEvent((event) => {
        if (event.type === 'moment') MomentEngine.play(momentPreset(event.moment, event.scene), 'app');
      }),
    [onEvent],
  );
}
