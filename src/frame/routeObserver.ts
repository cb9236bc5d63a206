/** What a page is told about the pages above its own. */
export interface RouteAware {
  /** A page was pushed directly above this one. */
  didPushNext?(): void;
  /** The page above this one was popped: this one is on top again. */
  didPopNext?(): void;
}

/**
 * The app-wide route observer: the page stack reports its routes (bottom to top) after every
 * change, and each subscribed route hears when it stops or starts being the top one.
 */
export class RouteObserver {
  #stack: readonly string[] = [];
  readonly #subscribers = new Map<string, Set<RouteAware>>();

  subscribe(routeKey: string, aware: RouteAware): () => void {
    let set = this.#subscribers.get(routeKey);
    if (!set) {
      set = new Set();
      this.#subscribers.set(routeKey, set);
    }
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.#subscribers.delete(routeKey);
    };
  }

  /** True when the route is the top page of the stack. */
  isTop(routeKey: string): boolean {
    return this.#stack[this.#stack.length - 1] === routeKey;
  }

  update(stack: readonly string[]): void {
    const before = this.#stack;
    this.#stack = stack;
    const top = (list: readonly string[]) => list[list.length - 1];
    const wasTop = top(before);
    const isTop = top(stack);
    if (wasTop === isTop) return;
    // The old top was covered if it is still there; the new top was uncovered if it was there.
    if (wasTop !== undefined && stack.includes(wasTop)) {
      for (const aware of [...(this.#subscribers.get(wasTop) ?? [])]) aware.didPushNext?.();
    }
    if (isTop !== undefined && before.includes(isTop)) {
      for (const aware of [...(this.#subscribers.get(isTop) ?? [])]) aware.didPopNext?.();
    }
  }
}

export const routeObserver = new RouteObserver();
