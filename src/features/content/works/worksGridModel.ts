import { object, rows, type Api, type JsonMap } from '../../../core/api';
import { Listeners } from '../../../core/listeners';
import { textForm } from '../../../core/errorText';

export const PAGE_SIZE = 20;

/** The next page is asked for once the end of the grid is closer than this, in logical pixels. */
export const PAGING_DISTANCE = 500;

export interface WorksGridState {
  readonly works: readonly JsonMap[];
  readonly loading: boolean;
  /** The service said that more pages exist. */
  readonly hasMore: boolean;
  /** The text of the last failed load; paging waits for a retry or a refresh. */
  readonly error: string | undefined;
}

export interface WorksGridCollaborators {
  api: Pick<Api, 'get'>;
  /** The list address, a path under /v1/. */
  path: string;
  /** Sent with every page, beside "page" and "size". */
  query: Readonly<Record<string, unknown>>;
  /** Opens the work page; settles when that page is closed. */
  openWork(work: JsonMap): Promise<unknown>;
}

export interface ScrollMetrics {
  readonly offset: number;
  readonly contentHeight: number;
  readonly viewportHeight: number;
}

/** How far the grid can still scroll down; never below 0. */
export function remainingExtent({ offset, contentHeight, viewportHeight }: ScrollMetrics): number {
  return Math.max(0, contentHeight - viewportHeight - offset);
}

export interface StatusLine {
  readonly text: string;
  /** The line is a button that loads the failed page again. */
  readonly retry: boolean;
}

/** The one line under the grid. */
export function statusLine(state: WorksGridState, emptyText: string): StatusLine {
  if (state.error !== undefined) return { text: `${state.error} · 重试`, retry: true };
  if (state.loading) return { text: '正在加载…', retry: false };
  if (state.works.length === 0) return { text: emptyText, retry: false };
  return { text: state.hasMore ? '继续上滑加载' : '已经到底了', retry: false };
}

/**
 * The paged list of a works grid. A reset (refresh, coming back from a work) replaces a load
 * that is running; any other load waits for the running one. Every load takes a generation, and
 * only the newest one's answer is taken, none once the grid has stopped.
 */
export class WorksGridModel {
  #state: WorksGridState = { works: [], loading: false, hasMore: true, error: undefined };
  #nextPage = 1;
  #generation = 0;
  #active = false;
  readonly #listeners = new Listeners();

  constructor(private readonly deps: WorksGridCollaborators) {}

  get state(): WorksGridState {
    return this.#state;
  }

  readonly getState = (): WorksGridState => this.#state;

  readonly subscribe = this.#listeners.subscribe;

  /** The grid is shown: its first page loads. */
  start(): void {
    this.#active = true;
    void this.load({ reset: true });
  }

  /** The grid is gone: answers still on their way are dropped. */
  stop(): void {
    this.#active = false;
    this.#generation += 1;
  }

  readonly load = async ({ reset = false }: { reset?: boolean } = {}): Promise<void> => {
    if (!this.#active || (this.#state.loading && !reset)) return;
    if (reset) this.#nextPage = 1;
    const works = reset ? [] : this.#state.works;
    if (!reset && !this.#state.hasMore) return;
    this.#generation += 1;
    const generation = this.#generation;
    const page = this.#nextPage;
    this.#set({ works, loading: true, hasMore: true, error: undefined });
    try {
      const data = await this.deps.api.get(this.deps.path, {
        query: { ...this.deps.query, page, size: PAGE_SIZE },
      });
      if (generation !== this.#generation) return;
      this.#nextPage = page + 1;
      this.#set({
        works: [...works, ...rows(data)],
        loading: false,
        hasMore: object(data).hasMore === true,
        error: undefined,
      });
    } catch (error) {
      if (generation !== this.#generation) return;
      this.#set({ ...this.#state, loading: false, error: textForm(error) });
    }
  };

  /** A scroll notification of the grid. */
  readonly scrolled = (metrics: ScrollMetrics): void => {
    const { hasMore, error } = this.#state;
    if (remainingExtent(metrics) < PAGING_DISTANCE && hasMore && error === undefined) {
      void this.load();
    }
  };

  /** Opens a work; once it is closed, the grid starts again from its first page. */
  readonly open = async (work: JsonMap): Promise<void> => {
    await this.deps.openWork(work);
    if (this.#active) await this.load({ reset: true });
  };

  #set(state: WorksGridState): void {
    this.#state = state;
    this.#listeners.notify();
  }
}
