// Work that may wait until the page has nothing else to do, with an upper bound for browsers
// that never report idle time (or lack the callback).

/** Runs `fn` when the main thread is next idle, or after `timeoutMs` at the latest. */
export function whenIdle(fn: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => fn(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(fn, Math.min(timeoutMs, 200));
  return () => clearTimeout(handle);
}
