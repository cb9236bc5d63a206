// What the bench measures inside a page, installed before the page's own scripts run. The app
// and the floor pages get the same probes, so that both are measured exactly alike.

export interface SwipeTiming {
  /** From setting the pager's scroll position to the first advancing frame of a video that was
   * not playing before; absent when none played within the time allowed. */
  toPlaying?: number;
  /** From setting the scroll position to the pager's `scrollend` reaching the page. */
  scrollEnd?: number;
}

export interface ScrollSweep {
  steps: number;
  /** Elements in the whole document and in the scrolled list, the most seen on the way. */
  mostNodes: number;
  mostListNodes: number;
  /** Whether the list could not be scrolled further at the end. */
  atEdge: boolean;
}

export interface LongTasks {
  count: number;
  longest: number;
}

/** What the page holds under `probeKey`. */
export interface Probe {
  /** Scrolls the pager inside `root` to page `index` at once, as a full swipe ends. */
  swipe(root: string, index: number, timeoutMs: number, quietMs: number): Promise<SwipeTiming>;
  /** Scrolls the list holding the last visible element matching `inside` to its end or start,
   * most of a screen per step and two frames between steps, as a quick thumb does. */
  sweep(inside: string, edge: 'end' | 'start', maxSteps: number): Promise<ScrollSweep>;
  /** How many pages the pager inside `root` scrolls through. */
  pageCount(root: string): number;
  /** Milliseconds since navigation until the first advancing frame of any video; absent when
   * none played before `timeoutMs` after navigation. */
  firstPlaying(timeoutMs: number): Promise<number | undefined>;
  /** Long tasks since the last call. */
  takeLongTasks(): LongTasks;
  /** Durations of the 100 ms interval callbacks run since the last call. */
  takeTicks(): Ticks;
}

export interface Ticks {
  /** The pages' own watch ticks. */
  watch: number[];
  /** The video players' time updates, which run on the same beat with the app's listeners. */
  timeUpdate: number[];
}

export const probeKey = '__benchProbe';

/** Installs the probes as `key` in the page. Self-contained: it runs in the page. */
export function installProbes(key: string): void {
  const WATCH_TICK_MS = 100;
  let longTasks: number[] = [];
  let ticks: Ticks = { watch: [], timeUpdate: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });

  // Every 100 ms interval callback, timed. A player's loop is told by the event it emits, a
  // name that survives minification.
  const setIntervalOf = window.setInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    if (delay !== WATCH_TICK_MS || typeof handler !== 'function') {
      return setIntervalOf(handler, delay, ...rest);
    }
    const kind = String(handler).includes('timeUpdate') ? 'timeUpdate' : 'watch';
    const timed = (...args: unknown[]) => {
      const started = performance.now();
      try {
        (handler as (...a: unknown[]) => void)(...args);
      } finally {
        const into = ticks[kind];
        if (into.length < 100_000) into.push(performance.now() - started);
      }
    };
    return setIntervalOf(timed, delay, ...rest);
  }) as typeof window.setInterval;

  const videos = () => Array.from(document.querySelectorAll('video'));
  const playing = (video: HTMLVideoElement) => !video.paused && !video.ended;

  /** Whether a video lies across the middle of the screen. */
  const videoShown = () =>
    videos().some((video) => {
      const { top, bottom, width } = video.getBoundingClientRect();
      return width > 0 && top < innerHeight / 2 && bottom > innerHeight / 2;
    });

  /** Resolves with the time of the first frame on which a video advanced past where it stood;
   * with nothing after `timeoutMs`, or after `quietMs` when no video is even on screen (a
   * picture or an article), so that those swipes do not wait out the whole time. */
  const nextAdvance = (exclude: Set<HTMLVideoElement>, timeoutMs: number, quietMs: number) => {
    const stood = new Map(videos().map((video) => [video, video.currentTime]));
    const started = performance.now();
    return new Promise<number | undefined>((resolve) => {
      const look = () => {
        const now = performance.now();
        const advanced = videos().some(
          (video) =>
            !exclude.has(video) && playing(video) && video.currentTime > (stood.get(video) ?? 0),
        );
        const waited = now - started;
        if (advanced) resolve(now);
        else if (waited > timeoutMs || (waited > quietMs && !videoShown())) resolve(undefined);
        else requestAnimationFrame(look);
      };
      look();
    });
  };

  const pagerIn = (root: string) => {
    const top = document.querySelector(root);
    if (!top) throw new Error(`no ${root} in the page`);
    const pager = [top, ...Array.from(top.querySelectorAll('div'))].find(
      (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
    );
    if (!pager) throw new Error(`no pager in ${root}`);
    return pager;
  };

  // The first advancing frame since navigation, watched from the first `playing` on.
  let firstAdvance: number | undefined;
  const watchFirst = (event: Event) => {
    const video = event.target as HTMLVideoElement;
    const from = video.currentTime;
    const look = () => {
      if (firstAdvance !== undefined) return;
      if (playing(video) && video.currentTime > from) firstAdvance = performance.now();
      else requestAnimationFrame(look);
    };
    look();
  };
  document.addEventListener('playing', watchFirst, { capture: true });

  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const scrollerOf = (inside: string) => {
    const shown = Array.from(document.querySelectorAll(inside)).filter(
      (el) => el.getClientRects().length > 0,
    );
    let el = shown[shown.length - 1]?.parentElement;
    while (
      el &&
      !(el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')
    ) {
      el = el.parentElement;
    }
    if (!el) throw new Error(`no scrolled list around ${inside}`);
    return el;
  };

  /** Whether the list grows within a few frames: a virtualised list lays rows out in batches. */
  const grows = async (list: Element) => {
    const height = list.scrollHeight;
    for (let i = 0; i < 10; i += 1) {
      await frame();
      if (list.scrollHeight !== height) return true;
    }
    return false;
  };

  const probe: Probe = {
    async sweep(inside, edge, maxSteps) {
      const list = scrollerOf(inside);
      const sweep = { steps: 0, mostNodes: 0, mostListNodes: 0, atEdge: false };
      const count = () => {
        sweep.mostNodes = Math.max(sweep.mostNodes, document.getElementsByTagName('*').length);
        sweep.mostListNodes = Math.max(sweep.mostListNodes, list.getElementsByTagName('*').length);
      };
      const step = Math.round(list.clientHeight * 0.9) * (edge === 'end' ? 1 : -1);
      while (sweep.steps < maxSteps) {
        const from = list.scrollTop;
        list.scrollTop = from + step;
        sweep.steps += 1;
        await frame();
        await frame();
        if (sweep.steps % 5 === 0) count();
        if (Math.abs(list.scrollTop - from) < 1 && !(await grows(list))) {
          sweep.atEdge = true;
          break;
        }
      }
      count();
      return sweep;
    },

    async swipe(root, index, timeoutMs, quietMs) {
      const pager = pagerIn(root);
      const before = new Set(videos().filter(playing));
      let scrollEnd: number | undefined;
      const started = performance.now();
      pager.addEventListener(
        'scrollend',
        () => {
          scrollEnd = performance.now() - started;
        },
        { once: true },
      );
      pager.scrollTop = index * pager.clientHeight;
      const at = await nextAdvance(before, timeoutMs, quietMs);
      return { toPlaying: at === undefined ? undefined : at - started, scrollEnd };
    },
    pageCount(root) {
      const pager = pagerIn(root);
      return Math.floor(pager.scrollHeight / pager.clientHeight);
    },
    firstPlaying(timeoutMs) {
      return new Promise((resolve) => {
        const look = () => {
          if (firstAdvance !== undefined || performance.now() > timeoutMs) resolve(firstAdvance);
          else requestAnimationFrame(look);
        };
        look();
      });
    },
    takeLongTasks() {
      const taken = { count: longTasks.length, longest: Math.max(0, ...longTasks) };
      longTasks = [];
      return taken;
    },
    takeTicks() {
      const taken = ticks;
      ticks = { watch: [], timeUpdate: [] };
      return taken;
    },
  };
  (globalThis as unknown as Record<string, Probe>)[key] = probe;
}
