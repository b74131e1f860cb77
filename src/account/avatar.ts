/** The twelve preset avatars; the avatar value "preset:N" picks number N, counting from 1. */
export const PRESET_AVATARS = ['🦊', '🐱', '🐼', '🐰', '🦄', '🐯', '🐨', '🐵', '🦉', '🐙', '🌸', '⭐'] as const;

const PRESET_PREFIX = 'preset:';

/** The avatar value that stands for preset number `n` (from 1). */
export const presetValue = (n: number) => `${PRESET_PREFIX}${n}`;

/** What an avatar value draws: an emoji at a font size, or the picture at an address. */
export type AvatarFace = { kind: 'emoji'; emoji: string; fontSize: number } | { kind: 'image'; uri: string };

const NO_AVATAR = '👤';

/** Reads an avatar value: "preset:" and a number, an uploaded picture's address, or nothing. */
export function avatarFace(value: string | null | undefined, size: number): AvatarFace {
  if (value?.startsWith(PRESET_PREFIX)) {
    // Leading digits only; anything that is not one of the twelve draws the first preset.
    const digits = /^\d+/.exec(value.slice(PRESET_PREFIX.length))?.[0];
    const n = digits === undefined ? 0 : Number(digits);
    const emoji = PRESET_AVATARS[n >= 1 && n <= PRESET_AVATARS.length ? n - 1 : 0] ?? PRESET_AVATARS[0];
    return { kind: 'emoji', emoji, fontSize: Math.round(size * 0.52) };
  }
  if (value) return { kind: 'image', uri: value };
  return { kind: 'emoji', emoji: NO_AVATAR, fontSize: Math.round(size * 0.42) };
}
