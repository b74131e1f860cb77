export interface DeviceInfo {
  /** "android" on Android, "web" in a browser. */
  os: string;
  osVersion: string;
  model: string;
  windowSize(): { width: number; height: number };
  /** The locale the date and time formatting resolves to, else the platform's locale identifier, else "". */
  localeName(): string;
}

/** The widest the app is drawn: in a wider browser window it is a centred column of this width. */
export const APP_MAX_WIDTH = 480;
