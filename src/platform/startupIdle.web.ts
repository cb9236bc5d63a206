/** The longest wait for the first video: a feed that opens on a picture plays nothing. */
const FIRST_PLAYBACK_WAIT_MS = 5_000;

/** The longest wait for an idle moment after that. */
const IDLE_WAIT_MS = 2_000;

/**
 * Calls back once the first video plays (or after a while without one) and the page is idle, so
 * that what the first screen does not need never competes with it.
 */
export function afterStartup(callback: () => void): () => void {
  let idle: number | undefined;
  const start = () => {
    stopWaiting();
    idle = requestIdleCallback(callback, { timeout: IDLE_WAIT_MS });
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
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
