/*
 * Checks how a scene's state and flags decide its dot, its edge strokes and its wording. The
 * wording depends on a current language shared by the whole module, so the tests that read text
 * rely on it being English unless they switch it.
 */
import { setCurrentLang } from '../ui/lang';
import { canReplay, continueLabel, dotLook, edgeStroke, sceneKicker, sceneLine, type LookNode } from './mapLook';

const n = (over: Partial<LookNode>): LookNode => ({ no: 3, title: 'Bell', state: 'visited', hidden: false, paid: false, ...over });

// The last test switches to Chinese; without this reset the language would carry over into
// whatever runs after it.
afterEach(() => setCurrentLang('en'));

// Each row names only the fields it is about. The paid rows pin the precedence: a lock shows only
// on a scene not yet seen, and once seen, an ending's flag wins over the number.
test.each<[string, Partial<LookNode>, Partial<ReturnType<typeof dotLook>>]>([
  ['current', { state: 'current' }, { size: 34, border: 'gold', fill: 'cyanSoft', dashed: false }],
  ['current hidden', { state: 'current', hidden: true }, { border: 'gold', fill: 'violetSoft' }],
  ['visited', {}, { border: 'cyan', fill: 'cyanSoft', inner: { kind: 'text', text: '3', gold: false } }],
  ['visited hidden', { hidden: true }, { border: 'violet', fill: 'violetSoft' }],
  ['fog', { state: 'fog' }, { border: 'line', dashed: true, fill: null, inner: { kind: 'text', text: '?', gold: false } }],
  ['fog hidden', { state: 'fog', hidden: true }, { border: 'violet', dashed: true }],
  ['fog paid shows the lock', { state: 'fog', paid: true }, { inner: { kind: 'lock' } }],
  ['visited paid shows its number', { paid: true }, { inner: { kind: 'text', text: '3', gold: false } }],
  ['visited paid ending shows the flag', { paid: true, ending: true }, { inner: { kind: 'text', text: '⚑', gold: true } }],
  ['unknown', { state: 'unknown', paid: true }, { size: 14, border: null, fill: 'line', inner: { kind: 'none' } }],
  ['other state: not reached, hidden', { state: 'not-reached', hidden: true }, { border: 'violet', dashed: false, fill: null }],
])('%s', (_name, node, look) => {
  // Matches a subset, so fields a row leaves out are not checked.
  expect(dotLook(n(node))).toMatchObject(look);
});

test.each([
  [{ known: true, timed: true }, { dash: '6,4', width: 2, opacity: 0.6, color: 'cyan' }],
  [{ known: true, timed: false }, { dash: null, width: 2 }],
  [{ known: false, timed: true }, { dash: '3,5', width: 1.2, opacity: 1, color: 'line' }],
])('edge %p', (edge, stroke) => {
  expect(edgeStroke(edge)).toMatchObject(stroke);
});

test('the selected scene is told by state, in both languages', () => {
  // Any non-empty ending counts, and its value is not shown; the flags follow in a fixed order.
  expect(sceneKicker(n({ ending: 'good', hidden: true, paid: true }))).toBe('SCENE 3 · ENDING · HIDDEN · PAID');
  expect(sceneLine(n({ title: '' }))).toBe('(untitled)');
  // The node still has the title Bell, but a scene not yet seen must not give it away.
  expect(sceneLine(n({ state: 'fog' }))).toBe('You can reach this next');
  expect(sceneLine(n({ state: 'unknown' }))).toBe('Not reached yet');
  expect([canReplay(n({ state: 'fog' })), canReplay(n({ state: 'current' }))]).toEqual([false, true]);
  expect(continueLabel(null)).toBe('Start watching');
  setCurrentLang('zh');
  expect(sceneKicker(n({ paid: true }))).toBe('第 3 幕 · 付费');
  expect(continueLabel({ no: 4 })).toBe('继续 · 第 4 幕');
});
