// Snapshot conversion and engine stepping, each as a ratio to a baseline measured in the same run.
import * as engine from '../../src/runtime/engine';
import * as snapshot from '../../src/service/snapshot';
import type { Figure } from './figure';

type Engine = typeof engine;
type Snapshot = typeof snapshot;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Fastest milliseconds of one run of `fn` after a few warm-up runs: the least disturbed by collections and the machine. */
function time(fn: () => void, runs: number): number {
  for (let i = 0; i < 3; i++) fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    samples.push(performance.now() - t0);
  }
  return Math.min(...samples);
}

/** A snapshot shaped like the service's, with forks, moments, hot spots and paid scenes. */
function snapshotOf(count: number): unknown {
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
  return {
    story: { id: 'bench', title: 'Bench story', description: 'generated', interaction_mode: 'navigate', creator: { name: 'Bench' } },
    slug: 'bench',
    scenes,
    endings: [{ id: 'happy' }],
  };
}

function benchSnapshot({ normalizeH5Snapshot }: Snapshot): Figure {
  const text = JSON.stringify(snapshotOf(5000));
  const parsed: unknown = JSON.parse(text);
  const parse = time(() => JSON.parse(text), 30);
  const convert = time(() => normalizeH5Snapshot(parsed), 30);
  return { name: 'normalizeH5Snapshot on 5,000 scenes / JSON.parse of the same text', value: convert / parse, goal: 'under 2' };
}

// A scene plays as the player drives it: a few position reports that fire its moments, then the end.
const reports = [1000, 2000, 4000, 12_500].map((positionMillis, i, all) => ({
  isLoaded: true,
  isPlaying: i < all.length - 1,
  positionMillis,
  didJustFinish: i === all.length - 1,
}));

/** Milliseconds per advance (one scene played to its end) over whole play-throughs of a `count`-scene story. */
function perAdvance({ createRuntime }: Engine, { normalizeH5Snapshot }: Snapshot, count: number, advances: number): number {
  const rt = createRuntime({ shouldAutoAdvance: () => true });
  rt.load(normalizeH5Snapshot(snapshotOf(count)));
  const playThroughs = Math.max(1, Math.round(advances / count));
  let steps = 0;
  const ms = time(() => {
    steps = 0;
    for (let p = 0; p < playThroughs; p++) {
      rt.start();
      while (!rt.isDone()) {
        for (const report of reports) rt.handleStatus(report);
        const phase = rt.getPhase();
        if (phase === 'choice') {
          rt.pick(rt.getCurrent()?.choices[steps % 2]?.id ?? '');
          rt.next();
        } else if (phase === 'ad-gate') rt.resolveGate();
        steps++;
      }
    }
  }, 15);
  rt.stop();
  return ms / steps;
}

function benchEngine(engine: Engine, snapshot: Snapshot): Figure {
  // Rounds alternate the two sizes so that drifts of the machine touch both alike.
  const ratios: number[] = [];
  for (let round = 0; round < 5; round++) {
    const small = perAdvance(engine, snapshot, 100, 20_000);
    const large = perAdvance(engine, snapshot, 10_000, 20_000);
    ratios.push(large / small);
  }
  return { name: 'engine cost per advance, 10,000 scenes / 100 scenes', value: median(ratios), goal: 'under 1.5' };
}

export async function benchCore(): Promise<Figure[]> {
  return [benchSnapshot(snapshot), benchEngine(engine, snapshot)];
}
