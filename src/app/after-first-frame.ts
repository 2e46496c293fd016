/** The longest the wait lasts when no frame comes, as in a web view started out of sight. */
export const FIRST_FRAME_WAIT_MS = 1000;

/**
 * Resolves in the task after the next frame, once that frame is on its way to the screen;
 * at once for a page out of sight (a phone starting the app in the background draws no
 * frames), and after `FIRST_FRAME_WAIT_MS` at most.
 */
export function afterFirstFrame(view: Window = window): Promise<void> {
  return new Promise((resolve) => {
    if (view.document.visibilityState === 'hidden') return resolve();
    view.requestAnimationFrame(() => view.setTimeout(resolve));
    view.setTimeout(resolve, FIRST_FRAME_WAIT_MS);
  });
}
