import { textForm } from './errorText';
import { object, rows, type JsonMap } from './json';
import { Model } from './model';

/** One page as the list takes it. */
export interface PageAnswer<T> {
  readonly items: readonly T[];
  /** More pages exist: only an answer that says so exactly (`hasMore: true`) counts. */
  readonly hasMore: boolean;
}

/** Reads the usual `{items, hasMore}` page of work, comment or user records. */
export function recordPage(data: unknown): PageAnswer<JsonMap> {
  return { items: rows(data), hasMore: object(data).hasMore === true };
}

export interface PagedListSource<T> {
  /** Asks for one page, numbered from 1. */
  load(page: number): Promise<PageAnswer<T>>;
  /** When given, a row whose key is already listed is dropped. */
  key?(item: T): unknown;
}

export interface PagedListState<T> {
  readonly items: readonly T[];
  /** The page the next load asks for, from 1. */
  readonly nextPage: number;
  readonly hasMore: boolean;
  /** A page is on its way (the first one, the next one or a refreshed first one). */
  readonly loading: boolean;
  /** A refresh waits for its first page. */
  readonly refreshing: boolean;
  /** A load of the current list has finished, with rows, without, or failed. */
  readonly answered: boolean;
  /** The text of the last failed load; paging waits for `retry`, `reset` or `refresh`. */
  readonly error: string | undefined;
}

export const emptyPagedList = <T>(): PagedListState<T> => ({
  items: [],
  nextPage: 1,
  hasMore: true,
  loading: false,
  refreshing: false,
  answered: false,
  error: undefined,
});

/**
 * A list loaded page by page. `loadMore` asks for the next page unless one is on its way, the
 * end was reached or the last load failed; `reset` and `refresh` start over from page 1 and
 * replace a load that is running, whose late answer then changes nothing.
 */
export class PagedList<T> extends Model<PagedListState<T>> {
  readonly #source: PagedListSource<T>;

  constructor(source: PagedListSource<T>) {
    super(emptyPagedList<T>());
    this.#source = source;
  }

  get items(): readonly T[] {
    return this.state.items;
  }

  /** The next page, when there is one to ask for. */
  loadMore(): Promise<void> {
    const { loading, hasMore, error } = this.state;
    if (loading || !hasMore || error !== undefined) return Promise.resolve();
    return this.#load(this.state.items);
  }

  /** Asks again for the page that failed. */
  retry(): Promise<void> {
    const { loading, error } = this.state;
    if (loading || error === undefined) return Promise.resolve();
    return this.#load(this.state.items);
  }

  /** Starts over: the rows go at once and page 1 is asked for. */
  reset(): Promise<void> {
    this.set({ ...emptyPagedList<T>() });
    return this.#load([]);
  }

  /** Pull-to-refresh: starts over like `reset`, flagged as refreshing until page 1 is in. */
  refresh(): Promise<void> {
    this.set({ ...emptyPagedList<T>(), refreshing: true });
    return this.#load([]);
  }

  /** Changes rows in place (a like, a follow); the order and the paging stay. */
  replaceItems(change: (item: T) => T): void {
    const items = this.state.items.map(change);
    if (items.some((item, index) => item !== this.state.items[index])) this.update({ items });
  }

  /** Puts a row first (a comment just sent), without a load. */
  prepend(item: T): void {
    this.update({ items: [item, ...this.state.items] });
  }

  async #load(before: readonly T[]): Promise<void> {
    // A disposed list asks for nothing: its answer could not be taken.
    if (this.disposed) return;
    const generation = this.nextGeneration();
    const page = this.state.nextPage;
    this.update({ loading: true, error: undefined });
    let answer: PageAnswer<T>;
    try {
      answer = await this.#source.load(page);
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      this.update({ loading: false, refreshing: false, answered: true, error: textForm(error) });
      return;
    }
    if (!this.isCurrent(generation)) return;
    this.update({
      items: this.#append(before, answer.items),
      nextPage: page + 1,
      hasMore: answer.hasMore === true,
      loading: false,
      refreshing: false,
      answered: true,
    });
  }

  #append(before: readonly T[], page: readonly T[]): readonly T[] {
    const { key } = this.#source;
    if (!key) return [...before, ...page];
    const seen = new Set(before.map(key));
    const added: T[] = [];
    for (const item of page) {
      const id = key(item);
      if (seen.has(id)) continue;
      seen.add(id);
      added.push(item);
    }
    return [...before, ...added];
  }
}

/** The one line under a paged list, as its page words it. */
export interface ListFooterTexts {
  /** While a page loads. */
  readonly loading: string;
  /** More pages exist; without it nothing shows then. */
  readonly more?: string;
  /** `more` is a button that loads the next page (else paging follows the scroll). */
  readonly moreIsButton?: boolean;
  /** The end was reached; without it nothing shows then. */
  readonly end?: string;
  /** The list came back empty; without it `end` shows. */
  readonly empty?: string;
}

export interface ListFooterLine {
  readonly text: string;
  /** What a tap on the line does. */
  readonly action: 'retry' | 'more' | undefined;
}

export function listFooterLine(
  state: Pick<PagedListState<unknown>, 'items' | 'loading' | 'hasMore' | 'error'>,
  texts: ListFooterTexts,
): ListFooterLine | undefined {
  const line = (text: string | undefined, action?: 'retry' | 'more') =>
    text === undefined ? undefined : { text, action };
  if (state.error !== undefined) return line(`${state.error} · 重试`, 'retry');
  if (state.loading) return line(texts.loading);
  if (state.items.length === 0 && texts.empty !== undefined) return line(texts.empty);
  if (!state.hasMore) return line(texts.end);
  return line(texts.more, texts.moreIsButton ? 'more' : undefined);
}
