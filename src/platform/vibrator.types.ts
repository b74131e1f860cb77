export interface Vibrator {
  /** One duration in ms, or a pattern [wait, vibrate, wait, vibrate, ...] as the platform's vibrator takes it. */
  vibrate(pattern: number | number[]): void;
  cancel(): void;
}
