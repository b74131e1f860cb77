/**
 * Runs `task` once the frame that shows what has just changed has been drawn: in the browser after
 * its next paint (a tenth of a second later at most, as a hidden page draws none), on the phone at once.
 */
export type AfterFrame = (task: () => void) => void;
