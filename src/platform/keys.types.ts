export type ArrowSide = 'left' | 'right';

/** The keyboard's left and right arrows, for a view that offers a choice of two sides. */
export interface ArrowKeys {
  /**
   * `handler` is called with the side of each arrow pressed while the screen has the keyboard: not
   * while a text field has it (the arrows move its caret there), nor while a window covers the
   * screen. Returns the unsubscribe function.
   */
  subscribe(handler: (side: ArrowSide) => void): () => void;
}
