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

/**
 * Runs `work` once the browser has drawn its next frame and is then idle (or after `timeoutMs`):
 * for work that must not come before what the page is about to show. Returns what calls it off.
 */
export function whenIdleAfterPaint(work: () => void, timeoutMs: number): () => void {
  const frame = requestAnimationFrame(() => {
    // A task queued from a frame's callbacks runs once that frame has been drawn.
    const timer = setTimeout(() => (cancel = whenIdle(work, timeoutMs)));
    cancel = () => clearTimeout(timer);
  });
  let cancel = () => cancelAnimationFrame(frame);
  return () => cancel();
}
