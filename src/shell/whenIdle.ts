/**
 * Runs `task` when the page has a moment, or once `withinMs` have passed without one, so a busy page still
 * gets it; with `withinMs` null, only in a moment of its own however long that takes. Returns the cancel.
 */
export function whenIdle(task: () => void, withinMs: number | null = 200): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, withinMs === null ? {} : { timeout: withinMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 16);
  return () => clearTimeout(handle);
}
