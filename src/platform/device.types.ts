export interface DeviceInfo {
  /** "android" on Android, "web" in a browser. */
  os: string;
  osVersion: string;
  model: string;
  windowSize(): { width: number; height: number };
  /** The locale the date and time formatting resolves to, else the platform's locale identifier, else "". */
  localeName(): string;
}
