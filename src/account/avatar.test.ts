/*
 * Pins the preset order, which stored "preset:N" values depend on, and how odd values are drawn.
 */
import { avatarFace, PRESET_AVATARS } from './avatar';

test('twelve presets in their order', () => {
  expect(PRESET_AVATARS.join('')).toBe('🦊🐱🐼🐰🦄🐯🐨🐵🦉🐙🌸⭐');
});

// At 88 points a preset gets 88 × 0.52 = 45.76, rounded to 46, and the no-avatar sign 88 × 0.42 =
// 36.96, rounded to 37. "7x" reads as 7.
test.each([
  ['preset:3', { kind: 'emoji', emoji: '🐼', fontSize: 46 }],
  ['preset:12', { kind: 'emoji', emoji: '⭐', fontSize: 46 }],
  ['preset:7x', { kind: 'emoji', emoji: '🐨', fontSize: 46 }],
  ['preset:0', { kind: 'emoji', emoji: '🦊', fontSize: 46 }],
  ['preset:13', { kind: 'emoji', emoji: '🦊', fontSize: 46 }],
  ['preset:-2', { kind: 'emoji', emoji: '🦊', fontSize: 46 }],
  ['preset:', { kind: 'emoji', emoji: '🦊', fontSize: 46 }],
  ['http://host/uploads/a.png', { kind: 'image', uri: 'http://host/uploads/a.png' }],
  ['', { kind: 'emoji', emoji: '👤', fontSize: 37 }],
  [undefined, { kind: 'emoji', emoji: '👤', fontSize: 37 }],
])('avatar value %j at 88 points draws %j', (value, face) => {
  expect(avatarFace(value, 88)).toEqual(face);
});
