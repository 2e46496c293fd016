/**
 * A clock (ms) that reads `start` at once and then runs on with the real one: a server
 * can be started on any day, and timers, limits and passcodes still see time pass.
 */
export function clockFrom(start: number): () => number {
  const offset = start - Date.now();
  return () => Date.now() + offset;
}
