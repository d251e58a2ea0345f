type IdleCallback = (run: () => void, options: { timeout: number }) => unknown;

// Browsers without requestIdleCallback (Safari) and test runners get the next task instead.
export const requestIdle: IdleCallback =
  (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback?.bind(globalThis) ??
  ((run) => setTimeout(run, 1));

/** Work that waits this long for an idle moment runs anyway. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Runs `work` once the frame being drawn has painted and the page is idle, so that work which
 * can wait (loading code ahead of need) never holds back the first screen. Returns a cancel.
 */
export function afterPaintWhenIdle(work: () => void): () => void {
  let cancelled = false;
  // A frame callback runs just before the paint; a task it queues runs after it.
  requestAnimationFrame(() =>
    setTimeout(() => requestIdle(() => !cancelled && work(), { timeout: IDLE_TIMEOUT_MS }), 0),
  );
  return () => {
    cancelled = true;
  };
}
