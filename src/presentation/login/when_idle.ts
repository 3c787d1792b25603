/**
 * Runs `work` once the app has nothing else to do: at the platform's next idle moment, or
 * within `timeoutMs` however busy it stays (soon after, where the platform cannot tell).
 * Returns what cancels it.
 */
export function whenIdle(work: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}
