/** The longest wait for an idle moment after the start. */
const IDLE_WAIT_MS = 2_000;

/** Calls back once the start has let go of the JS thread (see startupIdle.web.ts for the web). */
export function afterStartup(callback: () => void): () => void {
  const idle = requestIdleCallback(callback, { timeout: IDLE_WAIT_MS });
  return () => cancelIdleCallback(idle);
}
