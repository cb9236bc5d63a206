// Counts how often components of one display name render, from React's devtools hook: react-dom
// calls it on every commit even in a production build, which has no render timings to read.

/** The renders counted since `start`. */
export interface RenderCounts {
  commits: number;
  renders: number;
  /** How many fibers of the display name the last walked commit held. */
  mounted: number;
}

/** What the page holds under `renderCounterKey`. Counting walks the whole tree on every commit,
 * which costs time of its own, so it only runs between `start` and `stop`. */
export interface RenderCounter {
  start(): void;
  stop(): RenderCounts;
}

export const renderCounterKey = '__benchRenderCounter';

/**
 * Installs a devtools hook stub that counts renders of components whose display name (on the
 * fiber's `type` or `elementType`, so memoised components count) is `displayName`. A fiber
 * rendered in a commit when it is new or its memoised props or state differ from the last
 * commit's: a bailed-out fiber keeps both. Runs in the page before React loads, so it is
 * self-contained.
 */
export function installRenderCounter({
  displayName,
  key,
}: {
  displayName: string;
  key: string;
}): void {
  interface Fiber {
    tag: number;
    type: unknown;
    elementType: unknown;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    memoizedProps: unknown;
    memoizedState: unknown;
  }
  interface Seen {
    props: unknown;
    state: unknown;
  }
  // A memo component with its own comparison renders in the function fiber below it.
  const MEMO_COMPONENT = 14;
  let counts: RenderCounts = { commits: 0, renders: 0, mounted: 0 };
  let counting = false;
  let lastRoot: { current: Fiber } | undefined;
  const seen = new WeakMap<Fiber, Seen>();
  const named = (type: unknown) =>
    (typeof type === 'function' || (typeof type === 'object' && type !== null)) &&
    (type as { displayName?: unknown }).displayName === displayName;

  /** Whether the fiber rendered since the last walk; remembers what it holds now. */
  const rendered = (fiber: Fiber): boolean => {
    const before = seen.get(fiber) ?? (fiber.alternate ? seen.get(fiber.alternate) : undefined);
    const now = { props: fiber.memoizedProps, state: fiber.memoizedState };
    // Under both buffers, so that whichever one is current next time finds the latest record.
    seen.set(fiber, now);
    if (fiber.alternate) seen.set(fiber.alternate, now);
    return !before || before.props !== now.props || before.state !== now.state;
  };

  /** Walks a committed tree; the renders found count only while counting. */
  const walk = (root: Fiber) => {
    let mounted = 0;
    const inner = new Set<Fiber>();
    const stack: Fiber[] = [root];
    while (stack.length > 0) {
      const fiber = stack.pop() as Fiber;
      if (!inner.has(fiber) && (named(fiber.type) || named(fiber.elementType))) {
        const runs = fiber.tag === MEMO_COMPONENT && fiber.child ? fiber.child : fiber;
        inner.add(runs);
        mounted += 1;
        if (rendered(runs) && counting) counts.renders += 1;
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    counts.mounted = mounted;
  };

  const renderers = new Map<number, unknown>();
  const hook = {
    supportsFiber: true,
    renderers,
    inject(renderer: unknown) {
      renderers.set(renderers.size + 1, renderer);
      return renderers.size;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_renderer: number, root: { current: Fiber }) {
      lastRoot = root;
      if (!counting) return;
      counts.commits += 1;
      walk(root.current);
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
  };
  const global = globalThis as unknown as Record<string, unknown>;
  global.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
  const counter: RenderCounter = {
    start() {
      // What is mounted now is the baseline, not a render.
      if (lastRoot) walk(lastRoot.current);
      counts = { commits: 0, renders: 0, mounted: counts.mounted };
      counting = true;
    },
    stop() {
      counting = false;
      return counts;
    },
  };
  global[key] = counter;
}
