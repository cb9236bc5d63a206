/** The longest wait for the first video: a feed that opens on a picture plays nothing. */
const FIRST_PLAYBACK_WAIT_MS = 5_000;

/** The longest wait for an idle moment after that. */
const IDLE_WAIT_MS = 2_000;

/** Safari has no idle callbacks: there the next turn of the event loop stands in. */
function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(callback, { timeout: IDLE_WAIT_MS });
  return () => cancelIdleCallback(idle);
}

/**
 * Calls back once the first video plays (or after a while without one) and the page is idle, so
 * that what the first screen does not need never competes with it.
 */
export function afterStartup(callback: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const start = () => {
    stopWaiting();
    cancelIdle = whenIdle(callback);
  };
  const timer = setTimeout(start, FIRST_PLAYBACK_WAIT_MS);
  // Media events do not bubble; the document sees them while capturing.
  document.addEventListener('playing', start, { capture: true, once: true });
  function stopWaiting() {
    clearTimeout(timer);
    document.removeEventListener('playing', start, { capture: true });
  }
  return () => {
    stopWaiting();
    cancelIdle?.();
  };
}
