export interface Vibrator {
  /**
   * One duration in ms, or a pattern [wait, vibrate, wait, vibrate, ...] as the platform's vibrator takes it.
   * Asked for while another is still playing, it starts when that one ends.
   */
  vibrate(pattern: number | number[]): void;
  cancel(): void;
}
