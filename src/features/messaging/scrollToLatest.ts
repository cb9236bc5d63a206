/** A list that can be told to go to its end. */
export interface EndScroller {
  scrollToEnd(options: { animated: boolean }): void;
}

/** The second look, for a keyboard still settling when the first one ran. */
export const SECOND_SCROLL_MS = 320;

/**
 * Brings a chat's newest message into view after the next frame (and, when `delayed`, once more
 * a little later); only while the list is there to scroll.
 */
export interface Scroller {
  scrollToLatest(options?: { delayed?: boolean }): void;
  cancel(): void;
}

export function scrollAnimation(
  list: () => EndScroller | null,
  frame: (run: () => void) => unknown = requestAnimationFrame,
): Scroller {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const scroll = () => frame(() => list()?.scrollToEnd({ animated: true }));
  return {
    scrollToLatest({ delayed = false }: { delayed?: boolean } = {}): void {
      scroll();
      if (!delayed) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        scroll();
      }, SECOND_SCROLL_MS);
      timers.add(timer);
    },
    cancel(): void {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
