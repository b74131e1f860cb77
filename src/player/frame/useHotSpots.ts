import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest, useAlive } from '../../ui/hooks';
import { T } from '../../ui/i18n';
import type { SurfaceTouch } from '../../platform/tapSurface.types';
import { vibrator } from '../../platform/vibrator';
import type { VideoStatus } from '../../platform/video.types';
import type { Interaction } from '../../service/snapshot';
import {
  dispatchHotTap,
  isAllDone,
  pathHoldsTaps,
  REACTION_LOAD_TIMEOUT_MS,
  REACTION_TIMEOUT_MS,
  REACTION_VIBRATION,
  tapPoint,
  type HotTapContext,
  type PathTaken,
  type TouchMark,
} from './hotTap';
import type { PlayerCore } from '../usePlayerCore';

/** The reaction clip on screen; `key` (its start time) is the clip view's identity. */
export interface Reaction {
  key: number;
  asset: string;
  name: string;
}

export interface HotSpots {
  reaction: Reaction | null;
  allDone: boolean;
  tapHint: boolean;
  /** How many of the scene's interactions have been finished. */
  interactionsDone: number;
  touchStart(touch: SurfaceTouch): void;
  touchEnd(touch: SurfaceTouch): void;
  /** A status report of the reaction clip. */
  clipStatus(status: VideoStatus | null | undefined): void;
  clipError(): void;
  /** The all-done notice's buttons. */
  nextScene(): void;
  replayScene(): void;
}

type Timer = ReturnType<typeof setTimeout>;

const ignore = () => {};

/** Taps on the frame, reactions with their time-outs, the finished interactions, the all-done notice and the tap hint. */
export function useHotSpots(core: PlayerCore): HotSpots {
  const [reaction, setReaction] = useState<Reaction | null>(null);
  const [allDone, setAllDone] = useState(false);
  const [tapHint, setTapHint] = useState(false);
  const [interactionsDone, setInteractionsDone] = useState(0);

  // Engine and video callbacks, timers and touches read the latest values through these.
  const latest = useLatest(core);
  const alive = useAlive();
  const touch = useRef<TouchMark>({ pageX: 0, pageY: 0, time: 0 });
  const playing = useRef(false);
  const saved = useRef(0);
  const finished = useRef(new Set<string>());
  // A tapped path holds further taps until the scene it leads to plays: a second tap of a double tap
  // would otherwise act on that scene before the user has seen it.
  const pathTaken = useRef<PathTaken | null>(null);
  const reactionTimer = useRef<Timer | null>(null);
  const loadTimer = useRef<Timer | null>(null);

  const finish = useCallback((id: string) => {
    finished.current.add(id);
    setInteractionsDone(finished.current.size);
  }, []);
  const clearFinished = useCallback(() => {
    finished.current.clear();
    setInteractionsDone(0);
  }, []);

  const cancelLoadTimer = useCallback(() => {
    if (loadTimer.current !== null) clearTimeout(loadTimer.current);
    loadTimer.current = null;
  }, []);

  const cancelTimers = useCallback(() => {
    if (reactionTimer.current !== null) clearTimeout(reactionTimer.current);
    reactionTimer.current = null;
    cancelLoadTimer();
  }, [cancelLoadTimer]);

  const checkInteractionDone = useCallback(() => {
    const scene = latest.current.engine?.getCurrent() ?? null;
    if (isAllDone(scene, finished.current, playing.current)) setAllDone(true);
  }, [latest]);

  const finishReaction = useCallback(() => {
    if (!playing.current) return;
    playing.current = false;
    latest.current.setReactionPlaying(false);
    cancelTimers();
    setReaction(null);
    const h = latest.current.video();
    h?.seek(saved.current)
      .then(() => {
        const { started, view } = latest.current;
        if (started && !view.done) return h.play();
      })
      .catch(ignore);
    checkInteractionDone();
  }, [cancelTimers, checkInteractionDone, latest]);

  const playReaction = useCallback(
    async (interaction: Interaction | null | undefined): Promise<boolean> => {
      if (!interaction || playing.current) return false;
      if (interaction.reactionAsset === '') {
        finish(interaction.id);
        checkInteractionDone();
        return true;
      }
      // Set before the video is asked anything, so a tap meanwhile counts as a tap during the reaction.
      playing.current = true;
      latest.current.setReactionPlaying(true);
      finish(interaction.id);
      const h = latest.current.video();
      let position = 0;
      if (h) {
        try {
          const st = await h.status();
          if (st.isLoaded) {
            const at = st.positionMillis ?? 0;
            if (st.isPlaying) await h.pause();
            position = at;
          }
        } catch {
          position = 0;
        }
      }
      if (!alive.current || !playing.current) return true;
      saved.current = position;
      setReaction({ key: Date.now(), asset: interaction.reactionAsset, name: interaction.name });
      h?.pause().catch(ignore);
      vibrator.vibrate([...REACTION_VIBRATION]);
      cancelTimers();
      reactionTimer.current = setTimeout(finishReaction, REACTION_TIMEOUT_MS);
      loadTimer.current = setTimeout(finishReaction, REACTION_LOAD_TIMEOUT_MS);
      return true;
    },
    [cancelTimers, checkInteractionDone, finishReaction, finish, alive, latest],
  );

  const touchStart = useCallback((t: SurfaceTouch) => {
    touch.current = { pageX: t.pageX, pageY: t.pageY, time: Date.now() };
  }, []);

  const touchEnd = useCallback(
    (t: SurfaceTouch) => {
      const point = tapPoint(touch.current, { ...t, time: Date.now() }, latest.current.stage);
      if (!point) return;
      const ctx: HotTapContext = {
        holdsTaps: () => playing.current || pathHoldsTaps(pathTaken.current, Date.now()),
        current: () => latest.current.engine?.getCurrent() ?? null,
        vibrate: (pattern) => vibrator.vibrate(pattern),
        hideTapHint: () => setTapHint(false),
        showFlash: (message) => latest.current.showFlash(message),
        recordVote: (scene, choiceId) => latest.current.recordVote(scene, choiceId),
        gotoScene: (sceneId) => {
          // Held before the jump: the engine announces the new scene within it.
          pathTaken.current = { at: Date.now(), idx: null, played: false };
          if (latest.current.engine?.gotoScene(sceneId) !== true) pathTaken.current = null;
        },
        playReaction: (interaction) => void playReaction(interaction),
        chosenText: (label) => T(`触发【${label}】走向`, `You chose: ${label}`),
      };
      dispatchHotTap(point, ctx);
    },
    [playReaction, latest],
  );

  const clipStatus = useCallback(
    (status: VideoStatus | null | undefined) => {
      if (!status) return;
      if (status.isLoaded) cancelLoadTimer();
      if (status.didJustFinish || status.error !== undefined) finishReaction();
    },
    [cancelLoadTimer, finishReaction],
  );

  const nextScene = useCallback(() => {
    setAllDone(false);
    latest.current.engine?.next();
  }, [latest]);

  const replayScene = useCallback(() => {
    setAllDone(false);
    clearFinished();
    const h = latest.current.video();
    h?.seek(0)
      .then(() => {
        if (latest.current.started) return h.play();
      })
      .catch(ignore);
  }, [clearFinished, latest]);

  const { onEvent, onStatus } = core;
  useEffect(
    () =>
      onEvent((event) => {
        switch (event.type) {
          case 'scene':
          case 'replay':
            if (pathTaken.current) pathTaken.current = { ...pathTaken.current, idx: event.idx, played: false };
            clearFinished();
            // A reaction still on screen returns to the new scene's start, not to the old scene's position.
            saved.current = 0;
            setAllDone(false);
            setTapHint(false);
            break;
          case 'done':
            pathTaken.current = null;
            setAllDone(false);
            setTapHint(false);
            break;
          default:
            break;
        }
      }),
    [onEvent, clearFinished],
  );

  useEffect(
    () =>
      onStatus((status) => {
        const { tapMode, engine, view } = latest.current;
        // Only once the player shows the new scene is a playing report its video's, not the old one's last.
        const path = pathTaken.current;
        if (path && status.isPlaying && path.idx === view.idx) pathTaken.current = { ...path, played: true };
        if (status.didJustFinish && tapMode && engine?.getCurrent()?.hasTapChoice) setTapHint(true);
      }),
    [onStatus, latest],
  );

  useEffect(() => cancelTimers, [cancelTimers]);

  return { reaction, allDone, tapHint, interactionsDone, touchStart, touchEnd, clipStatus, clipError: finishReaction, nextScene, replayScene };
}
