/*
 * Checks the crash reporter by the request bodies that the fake transport records. The reporter
 * keeps its count and its installed flag in module variables, so each test calls `load()` for a
 * fresh copy. That call also points the fake variables at the instances this copy uses, so fakes
 * are adjusted after it, not before.
 */
import type { fakeErrors as FakeErrors } from '../platform/errors.fake';
import type { device as FakeDevice } from '../platform/device.fake';
import type { fakeHttp as FakeHttp } from '../platform/http.fake';

type Crash = typeof import('./crash');

let fakeHttp: typeof FakeHttp;
let fakeErrors: typeof FakeErrors;
let fakeDevice: typeof FakeDevice;

/** A fresh copy of the reporter (its counter starts at 0, as in a new run) with its own fakes. */
function load(): Crash {
  let mod!: Crash;
  // Modules required inside one isolated block share a registry, so the reporter and the test see
  // the same fakes.
  jest.isolateModules(() => {
    mod = require('./crash');
    fakeHttp = require('../platform/http.fake').fakeHttp;
    fakeErrors = require('../platform/errors.fake').fakeErrors;
    fakeDevice = require('../platform/device').device;
  });
  return mod;
}

const sentBodies = () => fakeHttp.requests.map((r) => JSON.parse(r.body ?? 'null'));

test('a report names the error, the app and the platform, and is sent without a token', () => {
  const { reportError } = load();
  const error = new Error('boom');
  error.stack = 'Error: boom\n  at x';
  reportError(error, 'global', true);
  expect(fakeHttp.requests[0]?.url).toBe('http://127.0.0.1:8787/api/app/crash');
  expect(fakeHttp.requests[0]?.headers).toEqual({ 'Content-Type': 'application/json', 'Accept-Language': 'en' });
  // Comparing entries also fixes the order of the fields and rules out extra ones.
  expect(Object.entries(sentBodies()[0])).toEqual([
    ['message', 'boom'],
    ['stack', 'Error: boom\n  at x'],
    ['where', 'global'],
    ['fatal', true],
    ['app_version', '1.10.1'],
    ['build', '23'],
    ['os', 'android'],
    ['os_version', '34'],
    ['device', 'Test Phone'],
    ['lang', 'en'],
  ]);
});

test.each([
  ['a bare text', 'just text', { message: 'just text', stack: '', where: '', fatal: false }],
  ['nothing', undefined, { message: '', stack: '' }],
  ['a long message and stack', { message: 'm'.repeat(600), stack: 's'.repeat(5000) }, { message: 'm'.repeat(500), stack: 's'.repeat(4000) }],
])('%s', (_label, error, expected) => {
  load().reportError(error);
  expect(sentBodies()[0]).toMatchObject(expected);
});

test('every short field is cut to what the service takes, a long user agent and a long place included', () => {
  const crash = load();
  // Twelve characters repeated 30 times make 360, well over the limit of 256.
  fakeDevice.osVersion = 'Mozilla/5.0 '.repeat(30);
  fakeDevice.model = 'm'.repeat(300);
  crash.reportError(new Error('boom'), 'w'.repeat(300));
  const sent = sentBodies()[0];
  expect([sent.os_version, sent.device, sent.where]).toEqual([fakeDevice.osVersion.slice(0, 256), 'm'.repeat(256), 'w'.repeat(256)]);
});

test('at most twenty reports per run, failures to send included', () => {
  const { reportError } = load();
  // The count goes up before sending, so failed reports use up the allowance and the 21st is never
  // tried.
  fakeHttp.respond = () => {
    throw new Error('offline');
  };
  for (let i = 0; i < 21; i++) reportError(new Error(`e${i}`));
  expect(fakeHttp.requests).toHaveLength(20);
});

test('the global handler reports, then chains to the previous one, and is installed once', () => {
  const previous = jest.fn();
  const { installCrashReporter } = load();
  // Must be set before installing, which is when the reporter receives the handler it chains to.
  fakeErrors.previous = previous;
  installCrashReporter();
  const installed = fakeErrors.handler;
  installCrashReporter();
  expect(fakeErrors.handler).toBe(installed);
  const error = new Error('uncaught');
  installed?.(error, true);
  expect(sentBodies()[0]).toMatchObject({ message: 'uncaught', where: 'global', fatal: true });
  expect(previous).toHaveBeenCalledWith(error, true);
});
