/** The longest wait for the first video: a feed that opens on a picture plays nothing. */
const FIRST_PLAYBACK_WAIT_MS = 5_000;

/** What the first video's first frames and the next videos' buffering get to themselves. */
const AFTER_FIRST_PLAYBACK_MS = 2_000;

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
 * Calls back a while after the first video plays (or after a longer while without one), once the
 * page is idle, so that what the first screen does not need never competes with it.
 */
export function afterStartup(callback: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  let settling: ReturnType<typeof setTimeout> | undefined;
  const whenSettled = () => {
    cancelIdle = whenIdle(callback);
  };
  const played = () => {
    stopWaiting();
    settling = setTimeout(whenSettled, AFTER_FIRST_PLAYBACK_MS);
  };
  const timer = setTimeout(() => {
    stopWaiting();
    whenSettled();
  }, FIRST_PLAYBACK_WAIT_MS);
  // Media events do not bubble; the document sees them while capturing.
  document.addEventListener('playing', played, { capture: true, once: true });
  function stopWaiting() {
    clearTimeout(timer);
    document.removeEventListener('playing', played, { capture: true });
  }
  return () => {
    stopWaiting();
    clearTimeout(settling);
    cancelIdle?.();
  };
}
