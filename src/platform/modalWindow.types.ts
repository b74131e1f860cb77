import type { ReactNode } from 'react';

export interface ModalWindowProps {
  visible: boolean;
  /** The window's name for screen readers. */
  label: string;
  /** How it comes and goes; 'none' when motion is reduced. */
  animation: 'none' | 'fade' | 'slide';
  /** Drawn over what lies beneath (a sheet, a dialog) instead of on a background of its own. */
  transparent?: boolean;
  /** The system's back action while it is shown (Android hands a shown window's back button to it alone). */
  onBack?: () => void;
  children: ReactNode;
}

/**
 * A window of its own over the app. Only the newest shown window is modal: everything under it is
 * hidden from assistive technology and cannot take focus, and closing it hands focus back to the
 * control that had it when the window opened.
 */
export type ModalWindowView = (props: ModalWindowProps) => ReactNode;
