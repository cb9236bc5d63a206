import type { Api } from '../../../core/api';
import { listWorks, type WorksList, type WorksQuery } from '../../../core/endpoints/works';
import type { JsonMap } from '../../../core/json';
import { Model } from '../../../core/model';
import {
  PagedList,
  recordPage,
  type ListFooterTexts,
  type PagedListState,
} from '../../../core/pagedList';

export const PAGE_SIZE = 20;

/** The next page is asked for once the end of the grid is closer than this, in logical pixels. */
export const PAGING_DISTANCE = 500;

/** Which works a grid lists: the `listWorks` query without its paging. */
export type WorksFilter = Omit<WorksQuery, 'page' | 'size'>;

export type WorksGridState = PagedListState<JsonMap>;

export interface WorksGridCollaborators {
  api: Pick<Api, 'get'>;
  query: WorksFilter;
  /** Which list; all works when not given. */
  list?: WorksList;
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

/** The words of the line under the grid; `empty` is the page's own. */
export const gridFooterTexts = (empty: string): ListFooterTexts => ({
  loading: '正在加载…',
  more: '继续上滑加载',
  end: '已经到底了',
  empty,
});

/**
 * The paged works of a grid. It starts over from the first page on a pull, and when a work
 * opened from it is closed.
 */
export class WorksGridModel extends Model<WorksGridState> {
  readonly #list: PagedList<JsonMap>;
  readonly #openWork: (work: JsonMap) => Promise<unknown>;

  constructor({ api, query, list: which, openWork }: WorksGridCollaborators) {
    const list = new PagedList<JsonMap>({
      load: async (page) =>
        recordPage(await listWorks(api, { ...query, page, size: PAGE_SIZE }, which)),
    });
    super(list.state);
    this.#list = list;
    this.#openWork = openWork;
    this.own(
      list.subscribe(() => this.set(list.state)),
      () => list.dispose(),
    );
  }

  protected override onStart(): void {
    void this.#list.loadMore();
  }

  /** A scroll notification of the grid. */
  readonly scrolled = (metrics: ScrollMetrics): void => {
    if (remainingExtent(metrics) < PAGING_DISTANCE) void this.#list.loadMore();
  };

  readonly retry = (): Promise<void> => this.#list.retry();

  /** Starts over from the first page, the works shown going at once. */
  readonly reset = (): Promise<void> => this.#list.reset();

  /** Opens a work; once it is closed, the grid starts again from its first page. */
  readonly open = async (work: JsonMap): Promise<void> => {
    await this.#openWork(work);
    if (this.alive) await this.#list.reset();
  };
}
