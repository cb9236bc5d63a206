/**
 * On the device every page's code is in the bundle already, so nothing waits for the start to
 * settle; the web build fetches the rest of its code then (startupIdle.web.ts).
 */
export function afterStartup(_callback: () => void): () => void {
  return () => undefined;
}
