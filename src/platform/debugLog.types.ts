/**
 * The debug log, for what a developer may want to trace but a user never needs. Failures are not
 * its business: they stay warnings on the console in every build.
 */
export interface DebugLog {
  info(...parts: unknown[]): void;
}
