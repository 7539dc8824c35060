/**
 * Runs `work` once the browser has nothing more pressing to do (no frame to draw, no task waiting),
 * or after `timeoutMs` at the latest. Where the browser cannot tell (iOS's web view), `fallbackMs`
 * later instead. Returns what calls it off.
 */
export function whenIdle(work: () => void, timeoutMs: number, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, fallbackMs);
  return () => clearTimeout(id);
}
