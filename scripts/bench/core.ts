// Snapshot conversion and engine stepping, each a paired median against a baseline doing the same work.
import { INITIAL_PLAY_VIEW, nextPlayView } from '../../src/player/playView';
import { checkpointValue } from '../../src/service/checkpoint';
import { createRuntime, type Runtime, type RuntimeEvent } from '../../src/runtime/engine';
import { normalizeH5Snapshot } from '../../src/service/snapshot';
import { below, type Figure, type Suite } from './figure';
import { paired, timeMs } from './paired';

/** A snapshot shaped like the service's, with forks, moments, hot spots and paid scenes. */
function snapshotOf(count: number): unknown {
  // A fork falls on every fifth scene (indices 4, 9, 14, ...) and only where two scenes follow it,
  // so both choice targets exist: with 100 scenes, 94 forks to 95 and 96, while 99 stays plain.
  const scenes = Array.from({ length: count }, (_, i) => {
    const fork = i % 5 === 4 && i + 2 < count;
    return {
      id: `scene_${i}`,
      title: `Scene title ${i}`,
      video_url: `https://media.example/clips/${i}.mp4`,
      image_url: i % 3 === 0 ? `https://media.example/pics/${i}.jpg` : '',
      media_type: 'video',
      location: 'Harbour',
      description: 'The night market closes as the rain begins.',
      emotion: 'tense',
      pacing: 'fast',
      duration: 12.5,
      purpose: i % 50 === 0 ? 'ad_before:rewarded' : 'advance the plot',
      unlock_price: i % 40 === 0 ? 30 : 0,
      access_type: i % 40 === 0 ? 'coins' : '',
      is_hidden: false,
      ending: i === count - 1 ? 'happy' : undefined,
      context: { npc_question: 'Which way will you go?' },
      moments: [{ time: 1.5, type: 'heartbeat' }, { time: '4', type: 'thud', intensity: 0.8 }],
      choices: fork
        ? [
            { id: 'l', label: 'Go left', next_scene_id: `scene_${i + 1}`, trigger_type: 'tap', region: 'left', timeout_after_ms: 8000 },
            { id: 'r', label: 'Go right', next_scene_id: `scene_${i + 2}`, trigger_type: 'tap', region: 'right' },
          ]
        : [],
      interactions: [
        { id: `h${i}`, name: 'Lantern', trigger: { type: 'tap', region: { x: 0.1, y: 0.2, w: 0.3, h: 0.2 } }, reaction: { type: 'video', asset: `https://media.example/r/${i}.mp4` } },
      ],
    };
  });
  // The ending's id has to match the `ending` that only the last scene carries.
  return {
    story: { id: 'bench', title: 'Bench story', description: 'generated', interaction_mode: 'navigate', creator: { name: 'Bench' } },
    slug: 'bench',
    scenes,
    endings: [{ id: 'happy' }],
  };
}

const SNAPSHOT_SCENES = 5000;

async function snapshotFigure(): Promise<Figure> {
  const text = JSON.stringify(snapshotOf(SNAPSHOT_SCENES));
  // Parsed once, outside the timing, so the subject measures conversion alone. All rounds convert
  // this same object, so a conversion that altered its input would change what later rounds
  // measure.
  const parsed: unknown = JSON.parse(text);
  const r = await paired(
    31,
    () => timeMs(() => normalizeH5Snapshot(parsed)),
    () => timeMs(() => JSON.parse(text)),
    5,
  );
  return {
    name: 'snapshot conversion (normalizeH5Snapshot) on 5,000 scenes ÷ JSON.parse of the same text',
    ratio: r.ratio,
    spread: r.spread,
    goal: below(2),
    detail: `${r.subject.toFixed(1)} ms vs ${r.baseline.toFixed(1)} ms`,
  };
}

// A scene plays as the player drives it: a few position reports that fire its moments, then the end.
const reports = [1000, 2000, 4000, 12_500].map((positionMillis, i, all) => ({
  isLoaded: true,
  isPlaying: i < all.length - 1,
  positionMillis,
  didJustFinish: i === all.length - 1,
}));

/**
 * An engine loaded with a `count`-scene story and listened to as the player listens (folding every
 * event into its view, writing the checkpoint on each new scene); each call plays `advances` scenes
 * to their end and returns the milliseconds per advance.
 */
function playerOf(count: number): (advances: number) => number {
  // `view` and `saved` live as long as the player, so they carry over from one call of the
  // returned function to the next, as the engine does.
  let view = INITIAL_PLAY_VIEW;
  let saved = '';
  const onChange = (event: RuntimeEvent) => {
    view = nextPlayView(view, event);
    // `rt` is declared below this closure, which works only because the callback runs later: a
    // scene event during `createRuntime` itself would throw.
    if (event.type === 'scene') saved = checkpointValue(rt.saveCheckpoint().idx);
  };
  const rt: Runtime = createRuntime({ shouldAutoAdvance: () => true, onChange });
  rt.load(normalizeH5Snapshot(snapshotOf(count)));
  return (advances) => {
    let steps = 0;
    const ms = timeMs(() => {
      while (steps < advances) {
        // Each call starts the engine once, and again whenever the story has run out, so a short
        // story can supply any number of advances.
        if (rt.isDone() || steps === 0) rt.start();
        for (const report of reports) rt.handleStatus(report);
        const phase = rt.getPhase();
        if (phase === 'choice') {
          // The parity of `steps` picks the side: a choice met at step 4 goes left, one at step 5
          // goes right.
          rt.pick(rt.getCurrent()?.choices[steps % 2]?.id ?? '');
          rt.next();
        } else if (phase === 'ad-gate') rt.resolveGate();
        steps++;
      }
    });
    // Checked after the clock has stopped. Neither value is reset between calls, so this proves
    // that events arrived at some time since the player was made, not in this call.
    if (!saved || view.phase === 'idle') throw new Error('the listener heard nothing');
    return ms / steps;
  };
}

/**
 * Played in order, 50,000 advances cover at most about 62,500 scenes, since a right turn skips one
 * scene in five; the large story holds that in one pass, while 100 scenes must be restarted
 * hundreds of times.
 */
const ADVANCES = 50_000;
const LARGE = 100_000;

async function engineFigure(): Promise<Figure> {
  // Both players are built before the rounds begin, which keeps generating, converting and loading
  // the stories out of the timings.
  const small = playerOf(100);
  const large = playerOf(LARGE);
  const r = await paired(21, () => large(ADVANCES), () => small(ADVANCES), 2);
  return {
    name: 'engine cost per advance as the player listens, 100,000 scenes ÷ 100 scenes (a plateau, not a growth)',
    ratio: r.ratio,
    spread: r.spread,
    goal: below(1.5),
    detail: `${(r.subject * 1000).toFixed(2)} µs vs ${(r.baseline * 1000).toFixed(2)} µs`,
  };
}

export const core: Suite = {
  name: 'core',
  // The awaits run in order, so the engine figure starts only after the snapshot figure is
  // finished and the two never compete for the thread.
  run: async () => [await snapshotFigure(), await engineFigure()],
};
