/**
 * Runs `task` once the frame that shows what has just changed has been drawn: in the browser after
 * its next paint (at once if the page draws no frame, hidden), on the phone at once.
 */
export type AfterFrame = (task: () => void) => void;
