/** The mark start-up sets in the first frame after the root view is attached. */
export const FIRST_FRAME_MARK = 'zenvaro-first-frame';

let drawn = false;
const waiting: (() => void)[] = [];

/**
 * Runs `task` once the first screen is drawn: for work the first screen does
 * not need, which would only hold it up. At once when it is drawn already;
 * never when the app does not start (a start-up failure draws no screen).
 */
export function afterFirstFrame(task: () => void): void {
  if (drawn) task();
  else waiting.push(task);
}

/** Start-up says the first screen is drawn: what waited for it runs, in the order it came. */
export function firstFrameDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const task of waiting.splice(0)) task();
}

/**
 * A screen that a start draws after the root view's first frame (the
 * dashboard, under the home shell) says it is committed: once the frame that
 * draws it is on screen, what waited for the first screen runs.
 */
export function firstScreenCommitted(): void {
  requestAnimationFrame(() => setTimeout(firstFrameDrawn, 0));
}
