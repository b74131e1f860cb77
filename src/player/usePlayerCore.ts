import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createCell, type Cell } from '../ui/cell';
import { useLatest, useAlive, useOwnedTimers } from '../ui/hooks';
import { afterFrame } from '../platform/afterFrame';
import { network } from '../platform/network';
import type { ViewSize } from '../platform/viewSize.types';
import type { VideoHandle, VideoStatus } from '../platform/video.types';
import { createRuntime, type Runtime, type RuntimeEvent } from '../runtime/engine';
import { ChoiceApi, completionRecord, type Completion } from '../service/endpoints';
import { useServiceQuery } from '../service/queries/client';
import { onWriteOutcome, queueProgress } from '../service/queries/progressOutbox';
import { serverSceneKey } from '../service/queries/progressQueries';
import { storyQuery } from '../service/queries/storyQueries';
import type { InteractionMode, Scene, Story } from '../service/snapshot';
import { readCheckpoint, writeCheckpoint } from './checkpointStore';
import { knownStart } from './knownStart';
import { changesPlayView, INITIAL_PLAY_VIEW, isTapMode, nextPlayView, playViewFromEngine, type PlayView } from './playView';
import { sceneProgress } from './progressRecords';
import { decideStart, decideStartNow, NO_CHECKPOINT } from './startPosition';
import { storyCard, type StoryCard } from './storyCard';
import type { StoryHeader } from './storyHeader';

/** Pause before a returning player restarts its video, so that a quick swipe back and forth settles first. */
export const RESUME_DELAY_MS = 80;
/** Interval of the position polling that fires moments between status reports. */
export const MOMENT_POLL_MS = 400;
/** How long a flash text stays. */
export const FLASH_MS = 2500;

/** Where the completion record of the current play-through stands. */
export type CompletionState = 'none' | 'saving' | 'saved' | 'failed';

export type StageSize = ViewSize;

/** The callbacks that the video stage wires to its video player. */
export interface StageWiring {
  onSize(size: StageSize): void;
  onHandle(handle: VideoHandle | null): void;
  onLoad(): void;
  onError(message: string): void;
  onStatus(status: VideoStatus): void;
}

type Unsubscribe = () => void;

/** Everything the player's layers read and call; a new record on every render. */
export interface PlayerCore {
  story: StoryHeader;
  active: boolean;
  /** The player has been active once; what it reads of the service is asked from then on. */
  activated: boolean;
  showBack: boolean;
  onExit: (() => void) | undefined;
  /** The runtime engine, once the story has been set up. */
  engine: Runtime | null;
  view: PlayView;
  /** The story is loaded and the start position decided. */
  ready: boolean;
  /** The story's load: awaited, failed (snapshot and full story both) with its retry, or answered. */
  storyLoad: Pick<UseQueryResult<Story>, 'data' | 'error' | 'isPending' | 'refetch'>;
  /** Playback has been started; stays true once set. */
  started: boolean;
  /**
   * "▶ Play" has been pressed: read with `useCell` by the start notice, which goes in the press's own
   * frame, while `started` and the engine's start redraw the player after it.
   */
  playPressed: Cell<boolean>;
  /**
   * The current video is loading: read with `useCell` by what shows it, so that its many changes on
   * the way to the first frame redraw only that.
   */
  loading: Cell<boolean>;
  /** The current video could not be played; `retryVideo` (or the network coming back) loads it anew. */
  videoFailed: boolean;
  retryVideo(): void;
  /** Identity of the video player; a new value gives a new player that loads afresh. */
  videoKey: number;
  interactionMode: InteractionMode;
  tapMode: boolean;
  stage: StageSize;
  /** The position restored at load; -1 when the story started from its beginning. */
  cpHit: number;
  meta: StoryCard | null;
  completion: CompletionState;
  /** Sends the play-through's completion again (with any write still waiting before it). */
  retryCompletion(): void;
  flash: string | null;
  /** A reaction clip is playing: the main video holds and a finished video does not advance the story. */
  reactionPlaying: boolean;
  setReactionPlaying(playing: boolean): void;
  /** The current video player, while one exists. */
  video(): VideoHandle | null;
  /** "▶ Play": starts playback at the current position. */
  start(): void;
  /** Plays again from the first scene. */
  restart(): void;
  /**
   * Something covers the player (a window over it, the app in the background) or has gone: the video
   * pauses, and when the cover goes plays on if it was playing, or if a scene loaded meanwhile.
   */
  hold(covered: boolean): void;
  /** Shows a short confirmation that clears itself after FLASH_MS. */
  showFlash(message: string): void;
  /** Reports a choice at a real fork (two choices or more) to the service. */
  recordVote(scene: Scene | null | undefined, choiceId: string | null | undefined): void;
  /** The forks chosen at in this play-through, by scene id. */
  playedForks(): ReadonlySet<string>;
  /** Every engine event, after the core has handled it, with the engine that sent it. */
  onEvent(listener: (event: RuntimeEvent, engine: Runtime) => void): Unsubscribe;
  /** Every status report of the main video, before the engine sees it. */
  onStatus(listener: (status: VideoStatus) => void): Unsubscribe;
  stageWiring: StageWiring;
}

export interface PlayerCoreInput {
  story: StoryHeader;
  active: boolean;
  showBack?: boolean;
  onExit?: () => void;
  /**
   * The stage's size as its host lays it out, taken until the stage is measured: a measure that
   * agrees redraws nothing.
   */
  expectedStage?: StageSize;
}

const ignore = () => {};

type EngineSink = (event: RuntimeEvent, own: Runtime) => void;
type AutoAdvance = (scene: Scene | null) => boolean;

/** An engine, and how to hand its events and its question whether to move on to the player. */
interface WiredEngine {
  engine: Runtime;
  connect(sink: EngineSink, autoAdvance: AutoAdvance): void;
}

function wiredEngine(): WiredEngine {
  let sink: EngineSink = ignore;
  let autoAdvance: AutoAdvance = () => true;
  const engine: Runtime = createRuntime({
    onChange: (e: RuntimeEvent) => sink(e, engine),
    shouldAutoAdvance: (scene) => autoAdvance(scene),
  });
  return {
    engine,
    connect(nextSink, nextAutoAdvance) {
      sink = nextSink;
      autoAdvance = nextAutoAdvance;
    },
  };
}

/** A story set up as its player is built, with what the events of its set-up made of the view. */
interface SetUpAtOnce {
  wired: WiredEngine;
  mode: InteractionMode;
  meta: StoryCard;
  cpHit: number;
  view: PlayView;
}

function useListeners<A extends unknown[]>() {
  const [set] = useState(() => new Set<(...args: A) => void>());
  const add = useCallback(
    (l: (...args: A) => void): Unsubscribe => {
      set.add(l);
      return () => set.delete(l);
    },
    [set],
  );
  const emit = useCallback((...args: A) => set.forEach((l) => l(...args)), [set]);
  return [add, emit] as const;
}

/** The player core: loading, the engine and its events, resuming and saving, the video's rhythm and lifetime. */
export function usePlayerCore({ story, active, showBack = false, onExit, expectedStage }: PlayerCoreInput): PlayerCore {
  // Nothing is fetched before the first activation; later activations find the story loaded.
  const [activated, setActivated] = useState(active);
  if (active && !activated) setActivated(true);
  const storyLoad = useServiceQuery({ ...storyQuery(story), enabled: activated });

  // A player built on a story already answered, whose start is known without waiting (the first
  // screen's, read ahead), sets it up in this first render: it draws the scene at once, rather than
  // a spinner that the set-up and the start position then redraw.
  const [atOnce] = useState((): SetUpAtOnce | null => {
    const loaded = activated ? storyLoad.data : undefined;
    const known = loaded ? knownStart(story) : null;
    if (!loaded || !known) return null;
    const events: RuntimeEvent[] = [];
    const wired = wiredEngine();
    wired.connect((event) => events.push(event), () => true);
    const own = wired.engine;
    own.load(loaded);
    const cpHit = decideStartNow(own, story, known);
    const view = playViewFromEngine(events.reduce(nextPlayView, INITIAL_PLAY_VIEW), own);
    return { wired, mode: loaded.interactionMode, meta: storyCard(story, loaded), cpHit, view };
  });

  const [view, setView] = useState<PlayView>(atOnce?.view ?? INITIAL_PLAY_VIEW);
  const [engine, setEngine] = useState<Runtime | null>(atOnce?.wired.engine ?? null);
  const [ready, setReady] = useState(atOnce !== null);
  const [started, setStarted] = useState(false);
  const [playPressed] = useState(() => createCell(false));
  // Until the first video player reports its video loaded; each new player loads afresh.
  const [loading] = useState(() => createCell(true));
  const [videoFailed, setVideoFailed] = useState(false);
  const [videoKey, setVideoKey] = useState(1);
  const [interactionMode, setInteractionMode] = useState<InteractionMode>(atOnce?.mode ?? 'none');
  const [stage, setStage] = useState<StageSize>(expectedStage ?? { width: 0, height: 0 });
  const [cpHit, setCpHit] = useState(atOnce?.cpHit ?? NO_CHECKPOINT);
  const [meta, setMeta] = useState<StoryCard | null>(atOnce?.meta ?? null);
  const [completion, setCompletion] = useState<CompletionState>('none');
  const [flash, setFlash] = useState<string | null>(null);
  const [reactionPlaying, setReactionPlayingState] = useState(false);

  // Callbacks from the engine, the video and timers read the latest values through these.
  const aliveRef = useAlive();
  const later = useOwnedTimers();
  const header = useLatest(story);
  const activeRef = useLatest(active);
  const doneRef = useLatest(view.done);
  const engineRef = useRef<Runtime | null>(atOnce?.wired.engine ?? null);
  const handle = useRef<VideoHandle | null>(null);
  const startedRef = useRef(false);
  const tapModeRef = useRef(atOnce !== null && isTapMode(atOnce.mode));
  const reactionRef = useRef(false);
  // Counts play-throughs, so that a late completion answer does not speak for a later one.
  const playThrough = useRef(0);
  const forks = useRef(new Set<string>());
  // The position whose video is on screen, to tell a jump to the same scene from a move: from the
  // set-up on, the start position's, so that "▶ Play" starts the video already there.
  const sceneIdx = useRef<number | null>(atOnce?.view.idx ?? null);
  // While the start position is decided, the engine's "scene" events restore a place; nothing has played.
  const restoring = useRef(false);
  // While the engine starts at the position that "▶ Play" has already set playing.
  const beginning = useRef(false);
  // The cover's bookkeeping: whether the video was playing when it came, or a video loaded under it.
  const held = useRef<{ playOn: Promise<boolean> } | null>(null);

  // Every scene position gets a fresh video player (the first one included: the key starts at 1).
  const [keyedIdx, setKeyedIdx] = useState(view.idx);
  if (keyedIdx !== view.idx) {
    setKeyedIdx(view.idx);
    setVideoKey((k) => k + 1);
    setVideoFailed(false);
  }

  const [onEvent, emitEvent] = useListeners<[RuntimeEvent, Runtime]>();
  const [onStatus, emitStatus] = useListeners<[VideoStatus]>();

  // The play-through's completion as queued: its record and the queued write that carries it.
  const completionWrite = useRef<{ run: number; record: Completion; id: number | null } | null>(null);

  const queueCompletion = useCallback((record: Completion) => {
    const write = { run: playThrough.current, record, id: null as number | null };
    completionWrite.current = write;
    setCompletion('saving');
    queueProgress(record).then(
      (id) => {
        write.id = id;
      },
      () => {
        if (aliveRef.current && completionWrite.current === write) setCompletion('failed');
      },
    );
  }, [aliveRef]);

  const saveCompletion = useCallback(
    (ending: string | null) => queueCompletion(completionRecord(header.current.id, ending)),
    [header, queueCompletion],
  );

  // Queued again rather than only sent again: a completion refused for good is no longer queued.
  const retryCompletion = useCallback(() => {
    const write = completionWrite.current;
    if (write && write.run === playThrough.current) queueCompletion(write.record);
  }, [queueCompletion]);

  // "Saved" only once the service has confirmed this play-through's completion, whenever that is.
  useEffect(
    () =>
      onWriteOutcome((id, outcome) => {
        const write = completionWrite.current;
        if (!aliveRef.current || !write || write.id !== id || write.run !== playThrough.current) return;
        setCompletion(outcome === 'sent' ? 'saved' : 'failed');
      }),
    [aliveRef],
  );

  const handleEvent = useCallback(
    (event: RuntimeEvent, own: Runtime) => {
      // Only the player's own engine speaks, and only while the player is shown.
      if (!aliveRef.current || engineRef.current !== own) return;
      // Only these change the play view; asking for the others (a "loaded" with every status report)
      // would still run the whole player's render to find nothing changed.
      if (changesPlayView(event)) setView((v) => nextPlayView(v, event));
      switch (event.type) {
        case 'scene': {
          // A jump to the scene already on screen gets no new video player: its video starts over,
          // loaded as it was (the start's own scene is no jump: its video plays on from the press).
          // Another scene's new player loads afresh.
          if (event.idx !== sceneIdx.current) loading.set(true);
          else if (!beginning.current) handle.current?.replay().catch(ignore);
          sceneIdx.current = event.idx;
          if (restoring.current) break;
          const { slug } = header.current;
          if (slug && event.scene.id) queueProgress(sceneProgress(slug, event.scene.id)).catch(ignore);
          writeCheckpoint(header.current, own.saveCheckpoint().idx).catch(ignore);
          break;
        }
        case 'done':
          if (event.isFirstDone) saveCompletion(event.ending);
          break;
        case 'replay':
          sceneIdx.current = 0;
          setVideoKey((k) => k + 1);
          setVideoFailed(false);
          loading.set(true);
          handle.current?.replay().catch(ignore);
          break;
        default:
          break;
      }
      emitEvent(event, own);
    },
    [emitEvent, saveCompletion, aliveRef, header, loading],
  );

  // Tap choices hold the end of a video only in tap mode: elsewhere no tap layer could follow them.
  const shouldAutoAdvance = useCallback<AutoAdvance>((scene) => !(tapModeRef.current && scene?.hasTapChoice) && !reactionRef.current, []);

  // The engine set up at once speaks to the player from its first layout on; nothing asks it anything before.
  useLayoutEffect(() => atOnce?.wired.connect(handleEvent, shouldAutoAdvance), [atOnce, handleEvent, shouldAutoAdvance]);

  const setUp = useCallback(
    async (loaded: Story) => {
      if (!aliveRef.current) return;
      const h = header.current;
      const wired = wiredEngine();
      wired.connect(handleEvent, shouldAutoAdvance);
      const own = wired.engine;
      const mode = loaded.interactionMode;
      tapModeRef.current = isTapMode(mode);
      setInteractionMode(mode);
      setMeta(storyCard(h, loaded));
      engineRef.current = own;
      own.load(loaded);
      setEngine(own);
      restoring.current = true;
      const hit = await decideStart(own, h, {
        readCheckpoint: () => readCheckpoint(h),
        serverSceneKey,
      }).finally(() => {
        restoring.current = false;
      });
      if (!aliveRef.current || engineRef.current !== own) return;
      sceneIdx.current = own.getState().idx;
      setCpHit(hit);
      setView((v) => playViewFromEngine(v, own));
      setReady(true);
    },
    [handleEvent, shouldAutoAdvance, aliveRef, header],
  );

  // The first answer sets the story up; a later refresh of the same story leaves the engine playing.
  const loaded = activated ? storyLoad.data : undefined;
  useEffect(() => {
    if (!loaded || engineRef.current) return;
    setUp(loaded).catch((e: unknown) => console.warn('story load fail', e));
  }, [loaded, setUp]);

  useEffect(() => {
    const h = handle.current;
    if (!h) return;
    if (!active) {
      h.pause().catch(ignore);
      return;
    }
    if (!ready || !startedRef.current || doneRef.current) return;
    const timer = setTimeout(() => {
      const now = handle.current;
      // A reaction clip holds the main video; it resumes the video itself when it ends; a cover too.
      if (reactionRef.current || held.current) return;
      now?.seek(0).catch(ignore).then(() => now.play()).catch(ignore);
    }, RESUME_DELAY_MS);
    return () => clearTimeout(timer);
  }, [active, videoKey, ready, doneRef]);

  useEffect(() => {
    if (active && !doneRef.current) handle.current?.seek(0).catch(ignore);
  }, [view.idx, active, doneRef]);

  // Moments also fire between status reports; the engine fires each once.
  useEffect(() => {
    if (!active || !started || view.done) return;
    const timer = setInterval(() => {
      handle.current
        ?.status()
        .then((st) => {
          if (st.isLoaded && aliveRef.current) engineRef.current?.tick((st.positionMillis ?? 0) / 1000);
        })
        .catch(ignore);
    }, MOMENT_POLL_MS);
    return () => clearInterval(timer);
  }, [active, started, view.done, view.idx, aliveRef]);

  useEffect(
    () => () => {
      handle.current?.unload().catch(ignore);
    },
    [],
  );

  const start = useCallback(() => {
    // In the press itself: the video starts sooner, and within the gesture that a browser asks of a
    // video with sound. The start notice goes in the press's own frame.
    if (!reactionRef.current) handle.current?.play().catch(ignore);
    playPressed.set(true);
    // The engine's start and the whole player's redraw come after that frame, which nothing of
    // them shows: they would only hold it up.
    afterFrame(() => {
      if (!aliveRef.current || startedRef.current) return;
      startedRef.current = true;
      setStarted(true);
      beginning.current = true;
      try {
        engineRef.current?.begin();
      } finally {
        beginning.current = false;
      }
    });
  }, [playPressed, aliveRef]);

  const restart = useCallback(() => {
    playThrough.current += 1;
    forks.current = new Set();
    setCompletion('none');
    startedRef.current = true;
    setStarted(true);
    engineRef.current?.restart();
  }, []);

  const showFlash = useCallback(
    (message: string) => {
      setFlash(message);
      // Earlier timers run on: a flash set soon after another is cleared by the earlier timer.
      later(FLASH_MS, () => setFlash(null));
    },
    [later],
  );

  const recordVote = useCallback((scene: Scene | null | undefined, choiceId: string | null | undefined) => {
    const { slug } = header.current;
    if (!slug || !scene || !choiceId || scene.choices.length < 2) return;
    forks.current.add(scene.id);
    ChoiceApi.vote(slug, scene.id, choiceId).catch(ignore);
  }, [header]);

  const setReactionPlaying = useCallback((playing: boolean) => {
    reactionRef.current = playing;
    setReactionPlayingState(playing);
  }, []);

  const video = useCallback(() => handle.current, []);
  const playedForks = useCallback(() => forks.current, []);

  // A fresh player loads the video afresh; it plays by itself once loaded, as any scene's does.
  const retryVideo = useCallback(() => {
    setVideoFailed(false);
    loading.set(true);
    setVideoKey((k) => k + 1);
  }, [loading]);

  // A video that failed while the phone was offline is asked for again once it is back online.
  useEffect(() => {
    if (!videoFailed || !active) return;
    return network.subscribe((online) => {
      if (online) retryVideo();
    });
  }, [videoFailed, active, retryVideo]);

  const hold = useCallback((covered: boolean) => {
    if (covered === (held.current !== null)) return;
    const h = handle.current;
    if (covered) {
      held.current = {
        playOn: h ? h.status().then((st) => h.pause().then(() => st.isPlaying)).catch(() => false) : Promise.resolve(false),
      };
      return;
    }
    const { playOn } = held.current ?? { playOn: Promise.resolve(false) };
    held.current = null;
    playOn
      .then((play) => {
        if (play && activeRef.current && !doneRef.current && !reactionRef.current && !held.current) return handle.current?.play();
      })
      .catch(ignore);
  }, [activeRef, doneRef]);

  const stageWiring = useMemo<StageWiring>(
    () => ({
      onSize: ({ width, height }) => {
        if (width > 0 && height > 0) {
          setStage((old) => (old.width === width && old.height === height ? old : { width, height }));
        }
      },
      onHandle: (h) => {
        handle.current = h;
      },
      onLoad: () => {
        loading.set(false);
        if (!activeRef.current || !startedRef.current || doneRef.current || reactionRef.current) return;
        if (held.current) held.current = { playOn: Promise.resolve(true) };
        else handle.current?.play().catch(ignore);
      },
      onError: (message) => {
        console.warn('video err', message);
        loading.set(false);
        setVideoFailed(true);
      },
      onStatus: (status) => {
        if (status.isLoaded) loading.set(false);
        emitStatus(status);
        // A resumed scene waits for "▶ Play": its moments must not fire on the paused first frame.
        if (startedRef.current) engineRef.current?.handleStatus(status);
      },
    }),
    [emitStatus, activeRef, doneRef, loading],
  );

  return {
    story,
    active,
    activated,
    showBack,
    onExit,
    engine,
    view,
    ready,
    storyLoad,
    started,
    playPressed,
    loading,
    videoFailed,
    retryVideo,
    videoKey,
    interactionMode,
    tapMode: isTapMode(interactionMode),
    stage,
    cpHit,
    meta,
    completion,
    retryCompletion,
    flash,
    reactionPlaying,
    setReactionPlaying,
    video,
    start,
    restart,
    hold,
    showFlash,
    recordVote,
    playedForks,
    onEvent,
    onStatus,
    stageWiring,
  };
}
