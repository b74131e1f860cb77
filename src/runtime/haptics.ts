import { debugLog } from '../platform/debugLog';
import { vibrator as phoneVibrator } from '../platform/vibrator';
import type { Vibrator } from '../platform/vibrator.types';
import { messageOf } from '../service/failure';
import { inReading, type Reading } from './vibrationReading';

/** Durations in ms, each table written in its own reading (below), handed to a vibrator in the vibrator's. */
export type Pattern = number[];
export type PatternTable = Record<string, Pattern>;
export type HapticEnv = 'app' | 'web';

// Null-prototype tables: a story's moment name such as "constructor" or "__proto__" is just a name.
function table(entries: Record<string, Pattern>): PatternTable {
  return Object.assign(Object.create(null) as PatternTable, entries);
}

/** Written pulse first (the browser's reading). */
const BUILT_IN_PRESETS: Record<string, Pattern> = {
  tap: [35],
  softTap: [5],
  doubleTap: [30, 60, 30],
  tripleTap: [28, 52, 28, 52, 28],
  sneeze: [30, 50, 35, 45, 180],
  rumble: [1000],
  drone: [800],
  longPress: [200],
  flutter: [25, 55, 25, 45, 25, 225, 25, 55, 25, 55, 25],
  sway: [600, 300, 600],
  trill: [400, 300, 400],
  alert: [250, 130, 250, 130, 250],
  pendulum: [1800, 30, 470, 30, 470, 30],
  reject: [90, 70, 90],
  alarm: [180, 60, 90, 50, 90],
  heartbeat: [45, 75, 70, 230, 45, 75, 70],
  waltz: [70, 150, 30, 170, 30, 210, 70, 150, 30, 170, 30],
  warDrum: [120, 100, 40, 50, 40, 150, 120],
  croak: [140, 240, 140],
  thunder: [900, 1100],
  finale: [60, 120, 80, 120, 100, 80, 60, 80, 60, 140, 220],
  drumroll: [700, 200, 200],
  deflate: [120, 100, 90, 70, 70, 50, 45],
  knockout: [40, 70, 40, 70, 40, 100, 180],
  crescendo: [30, 80, 30, 80, 50, 110, 70, 110, 110],
  surface: [500, 40, 70],
  fury: [90, 70, 50, 30, 90, 50, 50, 50, 110],
  clockwork: [30, 470, 30, 470, 30, 470, 30],
  morse: [35, 75, 140, 60, 35],
  clatter: [35, 75, 35, 235, 35, 75, 35, 235, 35, 75, 35],
  smash: [250, 30, 600],
  popcorn: [25, 255, 25, 215, 25, 135, 25, 115, 25, 75, 25, 65, 25, 45, 25, 35, 25],
  foghorn: [200, 20, 200, 20, 200],
  burp: [250],
  shatter: [90, 50, 25, 25, 25, 35, 25, 55, 25, 35, 25, 55, 25],
  bounce: [30, 150, 30, 80, 25, 55, 22],
  timeout: [180, 100, 35, 65, 35],
  skip: [50, 230, 30, 70, 30, 210, 50, 210, 30, 70, 30],
  unwind: [35, 15, 35, 45, 35, 125, 35, 205, 35, 345, 35],
  windup: [35, 345, 35, 205, 35, 125, 35, 45, 35, 15, 35],
  siren: [400, 20, 400, 20, 400, 20, 400],
  shudder: [250, 10, 250, 10, 250, 10, 250, 10, 250],
  connect: [400, 200, 400, 300, 70],
  ripple: [
    25, 35, 25, 35, 25, 35, 25, 295, 25, 35, 25, 35, 25, 35, 25, 495, 25, 35, 25, 35, 25, 35, 25, 795, 60, 140, 60, 140,
    60, 140, 60,
  ],
  warble: [250, 10, 250, 10, 250, 10, 250],
};

/** Story moment names to preset names; also the names the page's preset player knows. */
const LIBRARY_PRESET_MAP: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    handshake: 'connect',
    heartbeat: 'heartbeat',
    kiss: 'tripleTap',
    hug: 'longPress',
    bike: 'warDrum',
    'pull-stage': 'crescendo',
    search: 'flutter',
    explosion: 'smash',
    rain: 'clatter',
    footstep: 'skip',
    wind: 'sway',
    fire: 'siren',
    phone: 'alarm',
    coffee: 'popcorn',
    cup: 'finale',
  }),
);

/** Delay first. */
const APP_HAPTIC_MAP: Record<string, Pattern> = {
  soft_pulse: [0, 50],
  heartbeat: [0, 50, 30, 50, 30, 50],
  impact: [0, 80, 40, 80],
  handshake: [0, 30, 30, 50],
  kiss: [0, 20, 20, 20],
  hug: [0, 100, 40, 100],
  rain: [0, 30, 30, 30, 30, 30],
  bike_jump: [0, 60, 40, 60, 40, 120],
  warning: [0, 80, 40, 80],
  success: [0, 30, 30, 80],
  error: [0, 200],
};

/** Delay first. */
const WEB_FALLBACK_MAP: Record<string, Pattern> = {
  handshake: [0, 30],
  heartbeat: [0, 50, 30, 50, 30, 50],
  kiss: [0, 20, 30, 20],
  hug: [0, 100],
  bike: [0, 80, 50, 80],
  explosion: [0, 200],
  rain: [0, 10, 20, 10, 20, 10],
  kiss2: [0, 30],
};

const DEFAULT_PATTERN: Pattern = [0, 50];

const copyTable = (t: Record<string, Pattern>) =>
  table(Object.fromEntries(Object.entries(t).map(([name, p]) => [name, [...p]])));

/** What a web page may offer: its document, a haptic preset player and the browser's vibrate call. */
export interface PageGlobals {
  document?: unknown;
  Pulsar?: { Presets?: { play?: unknown } };
  navigator?: { vibrate?: unknown };
}

export interface MomentHost {
  /** The phone's vibrator (app environment). */
  vibrator: Vibrator;
  /** The page the engine runs in; on the phone it offers none of the members. */
  page: () => PageGlobals;
}


const has = (t: object, name: string) => Object.prototype.hasOwnProperty.call(t, name);

/** A moment engine over the given vibrator and page; the app uses the one `MomentEngine`. */
export function createMomentEngine(host: MomentHost) {
  const PRESETS = copyTable(BUILT_IN_PRESETS);
  const APP = copyTable(APP_HAPTIC_MAP);
  const WEB = copyTable(WEB_FALLBACK_MAP);
  // Web fallbacks first, the app's own patterns replacing those of the same name.
  const FALLBACK_MAP = table({ ...copyTable(WEB_FALLBACK_MAP), ...copyTable(APP_HAPTIC_MAP) });
  const DEFAULT = [...DEFAULT_PATTERN];

  /** A fresh copy of a pattern; a lone duration counts as a one-pulse pattern, anything else as none. */
  function patternToVibration(pattern?: unknown): Pattern {
    if (Array.isArray(pattern)) return [...(pattern as Pattern)];
    if (typeof pattern === 'number') return [pattern];
    return [];
  }

  /** The pattern a name plays, and how its table writes it: presets pulse first, the maps wait first. */
  function lookup(name: unknown): { pattern: unknown; reading: Reading } {
    if (typeof name !== 'string' || name === '') return { pattern: DEFAULT, reading: 'waitFirst' };
    const preset = has(LIBRARY_PRESET_MAP, name) ? LIBRARY_PRESET_MAP[name] : undefined;
    if (preset !== undefined && has(PRESETS, preset)) return { pattern: PRESETS[preset], reading: 'pulseFirst' };
    if (has(PRESETS, name)) return { pattern: PRESETS[name], reading: 'pulseFirst' };
    if (has(FALLBACK_MAP, name)) return { pattern: FALLBACK_MAP[name], reading: 'waitFirst' };
    return { pattern: DEFAULT, reading: 'waitFirst' };
  }

  /** The pattern as its table writes it. */
  const resolve = (name?: unknown): Pattern => patternToVibration(lookup(name).pattern);

  /** The pattern as a vibrator of the given reading must be handed it. */
  function patternFor(name: unknown, to: Reading): Pattern {
    const { pattern, reading } = lookup(name);
    return inReading(patternToVibration(pattern), reading, to);
  }

  function detectEnv(): HapticEnv {
    const doc = host.page().document;
    return doc !== undefined && doc !== null ? 'web' : 'app';
  }

  /** True when the page's preset player took the name. */
  function playOnPulsar(name: string, libraryName: string): boolean {
    const presets = host.page().Pulsar?.Presets;
    if (!presets || typeof presets.play !== 'function') return false;
    try {
      const result: unknown = presets.play(libraryName);
      if (result && typeof (result as Promise<unknown>).catch === 'function') {
        (result as Promise<unknown>).catch(() => {});
      }
      debugLog.info(`🔔 Pulsar: ${name} -> ${libraryName}`);
      return true;
    } catch (e) {
      console.warn('Pulsar play failed, fallback:', messageOf(e));
      return false;
    }
  }

  function playOnWeb(name: string, libraryName: string | undefined): void {
    if (libraryName !== undefined && playOnPulsar(name, libraryName)) return;
    const pattern = patternFor(name, 'pulseFirst');
    const nav = host.page().navigator;
    // The page's own vibrate call reads a list pulse first.
    if (nav && typeof nav.vibrate === 'function') {
      try {
        nav.vibrate(pattern);
      } catch (e) {
        console.warn(`🔔 Vibration unavailable (${name}):`, messageOf(e));
      }
    }
    debugLog.info(`🔔 Trigger(fallback): ${name}`, pattern);
  }

  /** Plays the effect; never fails towards the caller. */
  function play(name?: unknown, env?: HapticEnv): void {
    const effect = typeof name === 'string' ? name : '';
    if ((env ?? detectEnv()) === 'web') {
      const libraryName = has(LIBRARY_PRESET_MAP, effect) ? LIBRARY_PRESET_MAP[effect] : undefined;
      playOnWeb(effect, libraryName);
      return;
    }
    try {
      // The platform vibrator reads a list wait first.
      host.vibrator.vibrate(patternFor(effect, 'waitFirst'));
    } catch (e) {
      console.warn(`🔔 Vibration unavailable (${effect}):`, messageOf(e));
    }
  }

  /** Adds `config.presets` (name → pattern, stored as given) to the presets; answers how many there are. */
  function loadPresets(config?: unknown): number {
    const presets = config && typeof config === 'object' ? (config as { presets?: unknown }).presets : undefined;
    if (presets && typeof presets === 'object') {
      // Stored without checking: `patternToVibration` copes with whatever a pattern turns out to be.
      Object.assign(PRESETS, presets as PatternTable);
    }
    return Object.keys(PRESETS).length;
  }

  return {
    version: '0.1.0',
    play,
    resolve,
    patternToVibration,
    loadPresets,
    detectEnv,
    LIBRARY_PRESET_MAP,
    PRESETS,
    APP_HAPTIC_MAP: APP,
    WEB_FALLBACK_MAP: WEB,
    FALLBACK_MAP,
    DEFAULT_PATTERN: DEFAULT,
    presetCount: Object.keys(BUILT_IN_PRESETS).length,
  };
}

export type MomentEngineApi = ReturnType<typeof createMomentEngine>;

/** The app's one moment engine: the phone's vibrator, or the page it runs in. */
export const MomentEngine: MomentEngineApi = createMomentEngine({
  vibrator: phoneVibrator,
  page: () => globalThis as PageGlobals,
});
