/*
 * Checks the moment engine from ./haptics: how a name becomes a vibration pattern, how presets are
 * loaded and where play sends the result. The setup helper builds a new engine around a page
 * object and a recording vibrator, so the web and app paths run without a browser or a phone.
 * Expected patterns come in two readings, the phone's starting with a wait and the browser's with
 * a pulse, and several tests turn on that leading 0. Debug lines, warnings and the fake vibrator's
 * calls are shared, so they are set up afresh before each test.
 */
import { fakeDebugLog } from '../platform/debugLog.fake';
import { fakeVibrator } from '../platform/vibrator.fake';
import type { Vibrator } from '../platform/vibrator.types';
import { createMomentEngine, MomentEngine, type PageGlobals } from './haptics';

/**
 * Pulse-first pattern that 'rain' resolves to through the preset 'clatter'.
 */
const CLATTER = [35, 75, 35, 235, 35, 75, 35, 235, 35, 75, 35];

/**
 * `calls` records only while the default vibrator is in use; with `vib` given it stays empty.
 */
function setup(page: PageGlobals = {}, vib?: Vibrator) {
  const calls: (number | number[])[] = [];
  const vibrator: Vibrator = vib ?? { vibrate: (p) => void calls.push(p), cancel: () => {} };
  return { engine: createMomentEngine({ vibrator, page: () => page }), calls };
}

let warn: jest.SpyInstance;
// The warn spy keeps expected warnings out of the test output and lets tests read them; the
// afterEach puts the real console.warn back.
beforeEach(() => {
  fakeDebugLog.lines = [];
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  fakeVibrator.calls = [];
});
afterEach(() => jest.restoreAllMocks());

describe('resolving a name', () => {
  // 'hug' giving [200] and not its fallback [0, 100, 40, 100] shows that presets come before
  // fallbacks. 'impact', 'kiss2' and 'bike_jump' match their fallback entries, and other names end
  // at [0, 50]. 'constructor' and '__proto__' guard against a lookup that finds members every
  // object inherits.
  test.each([
    ['rain', CLATTER],
    ['hug', [200]],
    ['tap', [35]],
    ['handshake', [400, 200, 400, 300, 70]],
    ['impact', [0, 80, 40, 80]],
    ['kiss2', [0, 30]],
    ['bike_jump', [0, 60, 40, 60, 40, 120]],
    ['', [0, 50]],
    [undefined, [0, 50]],
    ['no-such-effect', [0, 50]],
    ['constructor', [0, 50]],
    ['__proto__', [0, 50]],
  ])('%p resolves to %p', (name, pattern) => {
    expect(setup().engine.resolve(name)).toEqual(pattern);
  });

  test('the answer is a copy: changing it leaves the tables alone', () => {
    const { engine } = setup();
    // One name for each source of an answer: a preset, a fallback and the default. `again` is
    // taken before the push, so it holds the unspoiled pattern to compare with.
    for (const name of ['rain', 'impact', '']) {
      const first = engine.resolve(name);
      const again = engine.resolve(name);
      first.push(999);
      expect(engine.resolve(name)).toEqual(again);
    }
    expect(engine.patternToVibration()).toEqual([]);
  });

  test('the tables: 45 presets, fallbacks merged web first with the app replacing', () => {
    const { engine } = setup();
    expect([engine.version, engine.presetCount, Object.keys(engine.PRESETS).length]).toEqual(['0.1.0', 45, 45]);
    // The whole map is compared, so adding, dropping or changing one fallback fails here.
    expect(engine.FALLBACK_MAP).toEqual({
      handshake: [0, 30, 30, 50],
      heartbeat: [0, 50, 30, 50, 30, 50],
      kiss: [0, 20, 20, 20],
      hug: [0, 100, 40, 100],
      bike: [0, 80, 50, 80],
      explosion: [0, 200],
      rain: [0, 30, 30, 30, 30, 30],
      kiss2: [0, 30],
      soft_pulse: [0, 50],
      impact: [0, 80, 40, 80],
      bike_jump: [0, 60, 40, 60, 40, 120],
      warning: [0, 80, 40, 80],
      success: [0, 30, 30, 80],
      error: [0, 200],
    });
    // Every library name points at a built-in preset.
    expect(Object.values(engine.LIBRARY_PRESET_MAP).filter((p) => !(p in engine.PRESETS))).toEqual([]);
  });
});

describe('loadPresets', () => {
  test('adds and replaces presets; the built-in count stays', () => {
    const { engine } = setup();
    // 'tap' replaces a preset and 'zap' adds one, so the returned total goes from 45 to 46.
    expect(engine.loadPresets({ presets: { tap: [10], zap: [5, 5, 5] } })).toBe(46);
    expect([engine.resolve('tap'), engine.resolve('zap'), engine.presetCount]).toEqual([[10], [5, 5, 5], 45]);
    // A loaded preset replaces the target of a library name too.
    engine.loadPresets({ presets: { clatter: [1] } });
    expect(engine.resolve('rain')).toEqual([1]);
  });

  // Malformed input must neither throw nor alter the total, which is still returned.
  test.each([undefined, null, 7, 'x', {}, { presets: null }, { presets: 'tap' }])('%p changes nothing', (config) => {
    const { engine } = setup();
    expect(engine.loadPresets(config)).toBe(45);
    expect(engine.resolve('tap')).toEqual([35]);
  });

  test('a "__proto__" preset from JSON is stored as a name, not a prototype', () => {
    const { engine } = setup();
    // JSON.parse creates an own property called "__proto__", whereas an object literal written
    // that way would set the prototype; the text form is needed to test this case.
    expect(engine.loadPresets(JSON.parse('{"presets":{"__proto__":[9]}}'))).toBe(46);
    expect([engine.resolve('__proto__'), engine.resolve('tap')]).toEqual([[9], [35]]);
  });
});

describe('environment', () => {
  // A null document counts as no document, so a test for the key alone would not be enough.
  test.each([
    [{ document: {} }, 'web'],
    [{ document: null }, 'app'],
    [{}, 'app'],
  ] as const)('page %p is %p', (page, env) => {
    expect(setup(page).engine.detectEnv()).toBe(env);
  });

  test('with no environment given, play follows detectEnv', () => {
    const vibrate = jest.fn();
    const { engine, calls } = setup({ document: {}, navigator: { vibrate } });
    engine.play('tap');
    // The nesting reads as calls, then arguments, then the pattern: one call with the single
    // argument [35]. The phone vibrator must stay unused.
    expect([vibrate.mock.calls, calls]).toEqual([[[[35]]], []]);
  });
});

describe('playing', () => {
  test('app: the resolved pattern goes to the phone vibrator in order, each in its wait-first reading', () => {
    // The page has a document, so this also shows that the environment passed to play wins over
    // detectEnv. 'rain' gets a 0 put in front, while [0, 50] already starts with a wait and is
    // left as it is.
    const { engine, calls } = setup({ document: {} });
    engine.play('rain', 'app');
    engine.play('mystery', 'app');
    expect(calls).toEqual([[0, ...CLATTER], [0, 50]]);
  });

  test('app: a failing vibrator ends in a warning', () => {
    const broken: Vibrator = {
      vibrate: () => {
        throw new Error('no vibrator');
      },
      cancel: () => {},
    };
    const { engine } = setup({}, broken);
    expect(() => engine.play('tap', 'app')).not.toThrow();
    // The warning carries the name that was asked for and the error's message, not the error
    // object.
    expect(warn).toHaveBeenCalledWith('🔔 Vibration unavailable (tap):', 'no vibrator');
  });

  test('web: a library name goes to the preset player; its late failure is ignored', async () => {
    const play = jest.fn(() => Promise.reject(new Error('later')));
    const vibrate = jest.fn();
    const { engine } = setup({ Pulsar: { Presets: { play } }, navigator: { vibrate } });
    engine.play('rain', 'web');
    // Gives the rejected promise's handlers a turn before the checks, so a late fallback to
    // vibrate would show up in them.
    await Promise.resolve();
    expect([play.mock.calls, vibrate.mock.calls]).toEqual([[['clatter']], []]);
    expect(fakeDebugLog.lines).toContainEqual(['🔔 Pulsar: rain -> clatter']);
  });

  test('web: a name without a library name goes straight to the browser vibrate call, pulse first', () => {
    const play = jest.fn();
    const vibrate = jest.fn();
    const { engine, calls } = setup({ Pulsar: { Presets: { play } }, navigator: { vibrate } });
    engine.play('tap', 'web');
    engine.play('impact', 'web');
    // The preset player is present but unused, because neither name has a library name. [0, 80,
    // 40, 80] loses its leading 0 for the browser, while [35] has none to lose.
    expect([play.mock.calls, vibrate.mock.calls, calls]).toEqual([[], [[[35]], [[80, 40, 80]]], []]);
    expect(fakeDebugLog.lines).toContainEqual(['🔔 Trigger(fallback): tap', [35]]);
  });

  test.each([
    ['a player that throws', { Presets: { play: () => { throw new Error('boom'); } } }],
    ['a player without play', { Presets: {} }],
    ['no player', undefined],
  ])('web with %s falls back to the vibrate call', (_case, Pulsar) => {
    const vibrate = jest.fn();
    const { engine } = setup({ Pulsar, navigator: { vibrate } });
    engine.play('rain', 'web');
    // The pattern arrives without a leading 0 and exactly once, so a failed player does not lead
    // to a double vibration.
    expect(vibrate.mock.calls).toEqual([[CLATTER]]);
  });

  test('web: a throwing preset player logs its warning', () => {
    // No navigator is given, so the fallback after the warning must also cope without a vibrate
    // call.
    const { engine } = setup({ Pulsar: { Presets: { play: () => { throw new Error('boom'); } } } });
    engine.play('rain', 'web');
    expect(warn).toHaveBeenCalledWith('Pulsar play failed, fallback:', 'boom');
  });

  test('web without a vibrate call still logs the pattern and returns', () => {
    const { engine } = setup({});
    expect(() => engine.play('hug', 'web')).not.toThrow();
    expect(fakeDebugLog.lines).toContainEqual(['🔔 Trigger(fallback): hug', [200]]);
  });

  test('the app engine drives the platform vibrator', () => {
    MomentEngine.play('heartbeat', 'app');
    // The shared engine takes no setup, so the call shows up in the platform fake. The result is
    // the heartbeat preset with a 0 in front, not the fallback [0, 50, 30, 50, 30, 50].
    expect(fakeVibrator.calls).toEqual([[0, 45, 75, 70, 230, 45, 75, 70]]);
  });
});
