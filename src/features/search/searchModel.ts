import type { Api } from '../../core/api';
import {
  clearSearchHistory,
  getSearchHistory,
  listTopicWorks,
  recordSearch,
  removeSearchKeyword,
  searchCreators,
  searchTopics,
  searchWorks,
  type SearchType,
} from '../../core/endpoints/search';
import { number, rows, textOf, type JsonMap } from '../../core/json';
import { Model } from '../../core/model';

/** Keywords the page keeps in its history, newest first. */
export const HISTORY_KEPT = 20;

export interface SearchState {
  /** The text of the keyword field. */
  readonly input: string;
  readonly searchType: SearchType;
  /** Recent keywords, newest first. */
  readonly history: readonly string[];
  /** Work results, or the works of the chosen topic. */
  readonly works: readonly JsonMap[];
  readonly creators: readonly JsonMap[];
  readonly topics: readonly JsonMap[];
  readonly selectedTopicId: number | undefined;
  /** A search has started: results replace the history. */
  readonly searched: boolean;
  readonly searching: boolean;
  /** The number of the latest search or topic load; older answers are dropped. */
  readonly requestSeq: number;
}

export type SearchApi = Pick<Api, 'get' | 'request' | 'loggedIn'>;

export interface SearchCollaborators {
  readonly api: SearchApi;
  /** Shows a failed search's message. */
  toast(error: unknown): void;
}

const initialState: SearchState = {
  input: '',
  searchType: 'works',
  history: [],
  works: [],
  creators: [],
  topics: [],
  selectedTopicId: undefined,
  searched: false,
  searching: false,
  requestSeq: 0,
};

/**
 * Searches works, creators or topics by keyword. Searches are not queued: each takes a new
 * number, and only the latest may change the results.
 */
export class SearchModel extends Model<SearchState> {
  readonly #api: SearchApi;
  readonly #toast: (error: unknown) => void;

  constructor({ api, toast }: SearchCollaborators) {
    super(initialState);
    this.#api = api;
    this.#toast = toast;
  }

  protected override onStart(): void {
    if (!this.#api.loggedIn) return;
    getSearchHistory(this.#api).then(
      (data) => {
        if (Array.isArray(data) && this.alive) this.update({ history: data.map((k) => textOf(k)) });
      },
      () => undefined,
    );
  }

  readonly setInput = (input: string): void => this.update({ input });

  /** Changing the type after a search searches again with the field's text. */
  readonly setType = (searchType: SearchType): void => {
    if (searchType === this.state.searchType) return;
    this.update({ searchType });
    if (this.state.searched) void this.search();
  };

  readonly search = async (keyword: string = this.state.input): Promise<void> => {
    const trimmed = keyword.trim();
    if (trimmed === '') return;
    const seq = this.state.requestSeq + 1;
    this.update({ requestSeq: seq, input: trimmed, searched: true, searching: true });
    const { searchType } = this.state;
    if (this.#api.loggedIn) {
      recordSearch(this.#api, trimmed, searchType).catch(() => undefined);
      const others = this.state.history.filter((entry) => entry !== trimmed);
      this.update({ history: [trimmed, ...others].slice(0, HISTORY_KEPT) });
    }
    try {
      if (searchType === 'creators') {
        const creators = rows(await searchCreators(this.#api, trimmed));
        if (this.#latest(seq)) this.update({ creators });
      } else if (searchType === 'works') {
        const works = rows(await searchWorks(this.#api, trimmed));
        if (this.#latest(seq)) this.update({ works });
      } else {
        const topics = rows(await searchTopics(this.#api, trimmed));
        if (!this.#latest(seq)) return;
        const first = topics[0];
        this.update({ topics, selectedTopicId: first ? number(first.id) : undefined });
        await this.loadTopic(seq);
      }
    } catch (error) {
      if (this.#latest(seq)) this.#toast(error);
    } finally {
      if (this.#latest(seq)) this.update({ searching: false });
    }
  };

  /** The works of the chosen topic; without a number it takes a new one. */
  readonly loadTopic = async (seq: number = this.#nextSeq()): Promise<void> => {
    const { selectedTopicId } = this.state;
    if (selectedTopicId === undefined) {
      this.update({ works: [] });
      return;
    }
    const works = rows(await listTopicWorks(this.#api, selectedTopicId));
    if (this.#latest(seq)) this.update({ works, searching: false });
  };

  /** A topic chip; its failure reaches the caller. */
  readonly chooseTopic = (topic: JsonMap): Promise<void> => {
    this.update({ selectedTopicId: number(topic.id) });
    return this.loadTopic();
  };

  /** Removes one keyword on the service, then here; its failure reaches the caller. */
  readonly removeKeyword = async (keyword: string): Promise<void> => {
    await removeSearchKeyword(this.#api, keyword);
    if (this.alive) this.update({ history: this.state.history.filter((k) => k !== keyword) });
  };

  /** Clears the history on the service, then here; nothing without a session. */
  readonly clearHistory = async (): Promise<void> => {
    if (!this.#api.loggedIn) return;
    await clearSearchHistory(this.#api);
    if (this.alive) this.update({ history: [] });
  };

  #nextSeq(): number {
    const seq = this.state.requestSeq + 1;
    this.update({ requestSeq: seq });
    return seq;
  }

  #latest(seq: number): boolean {
    return this.alive && seq === this.state.requestSeq;
  }
}
