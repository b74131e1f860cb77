/*
 * Answers the picker's two calls from a shared script that a test fills in beforehand; a scripted
 * Error rejects the call.
 */
import type { ImagePicker, PickResult } from './picker.types';

/** Scripted answers: `nextPick` for the next library pick, `sizes` per address (an Error rejects). */
export const fakePicker = {
  nextPick: { kind: 'cancelled' } as PickResult | Error,
  picks: 0,
  sizes: new Map<string, { width: number; height: number } | Error>(),
  // A pick does not use up its answer, so the script lasts until it is replaced or reset.
  reset() {
    this.nextPick = { kind: 'cancelled' };
    this.picks = 0;
    this.sizes.clear();
  },
};

export const imagePicker = {
  async pickFromLibrary() {
    // Counted before the throw, so failed picks count too.
    fakePicker.picks++;
    if (fakePicker.nextPick instanceof Error) throw fakePicker.nextPick;
    return fakePicker.nextPick;
  },
  async imageSize(uri) {
    const size = fakePicker.sizes.get(uri);
    if (size === undefined) throw new Error(`no size scripted for ${uri}`);
    if (size instanceof Error) throw size;
    return size;
  },
} satisfies ImagePicker;
