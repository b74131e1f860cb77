import type { InitialSafeArea } from './safeArea.types';
import { device } from './device';

// The page does not ask to draw under the browser's cut-outs (no viewport-fit=cover), so the
// browser reports no insets; the provider still measures after the first frame and follows any change.
export const initialSafeArea: InitialSafeArea = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, ...device.windowSize() },
};
