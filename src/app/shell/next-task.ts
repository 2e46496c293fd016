/**
 * Resolves in a later task of the page, so work split at this point runs as two short
 * tasks instead of one long one, and a tap or a frame may come in between.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
