import type { Api } from '../../core/api';
import { getResidenceCity } from '../../core/endpoints/me';
import { listHotTopicWorks, listNewFaces, listWorthSeeing } from '../../core/endpoints/explore';
import { textForm } from '../../core/errorText';
import { object, rows, textOf, type JsonMap } from '../../core/json';
import { Model } from '../../core/model';
import { newFaceCreatorId } from './exploreRecords';
import type { ExploreTabKey } from './exploreTabs';

/** New faces asked for at once. */
export const NEW_FACES_LIMIT = 6;
/** Creators remembered as shown lately, and left out of the next batch. */
export const RECENT_CREATORS_KEPT = 10;
export const HOT_TOPICS = { topics: 5, works: 6 } as const;

export interface ExploreFeed {
  /** The rows of the last successful load. */
  readonly items: readonly JsonMap[];
  readonly loading: boolean;
  /** A load has succeeded once. */
  readonly loaded: boolean;
  /** The message of the last failed load. */
  readonly error: string | undefined;
}

export const emptyFeed: ExploreFeed = {
  items: [],
  loading: false,
  loaded: false,
  error: undefined,
};

export interface ExploreState {
  readonly tab: ExploreTabKey;
  readonly feeds: Readonly<Record<ExploreTabKey, ExploreFeed>>;
  /** Creators shown in the "new" tab lately, oldest first. */
  readonly recentCreatorIds: readonly number[];
  /** The city the "city" tab shows. */
  readonly city: string;
  /** The text of the city field. */
  readonly cityInput: string;
  /** The user's residence city: undefined until asked; empty when not set or not available. */
  readonly homeCity: string | undefined;
  readonly homeCityLoading: boolean;
}

export type ExploreApi = Pick<Api, 'get' | 'loggedIn'>;

const initialState: ExploreState = {
  tab: 'new',
  feeds: { new: emptyFeed, hot: emptyFeed, worth: emptyFeed, city: emptyFeed },
  recentCreatorIds: [],
  city: '',
  cityInput: '',
  homeCity: undefined,
  homeCityLoading: false,
};

/**
 * The discovery tab: four feeds, each loaded once until refreshed; the city feed follows the
 * user's residence city unless another city is typed.
 */
export class ExploreModel extends Model<ExploreState> {
  readonly #api: ExploreApi;
  /** Bumped when a feed is replaced by an empty one: answers for the old one are dropped. */
  readonly #feedVersions: Record<ExploreTabKey, number> = { new: 0, hot: 0, worth: 0, city: 0 };

  constructor(api: ExploreApi) {
    super(initialState);
    this.#api = api;
  }

  protected override onStart(): void {
    void this.load('new');
  }

  readonly selectTab = (key: ExploreTabKey): void => {
    if (key === this.state.tab) return;
    this.update({ tab: key });
    if (key === 'city' && this.state.homeCity === undefined) void this.loadHomeCity();
    else void this.load(key);
  };

  readonly setCityInput = (cityInput: string): void => this.update({ cityInput });

  /** Loads the tab's feed unless it is loading, or (without `force`) loaded already. */
  readonly load = async (key: ExploreTabKey, force = false): Promise<void> => {
    const feed = this.state.feeds[key];
    if ((key === 'city' && this.state.city === '') || feed.loading || (feed.loaded && !force)) {
      return;
    }
    const version = this.#feedVersions[key];
    const current = () => this.alive && this.#feedVersions[key] === version;
    this.#setFeed(key, { loading: true, error: undefined });
    try {
      const items = await this.#request(key);
      if (!current()) return;
      this.#setFeed(key, { items, loaded: true, loading: false });
      if (key === 'new') this.#remember(items);
    } catch (error) {
      if (current()) this.#setFeed(key, { error: textForm(error), loading: false });
    }
  };

  /** Asks once for the residence city, which the city tab then shows. */
  readonly loadHomeCity = async (): Promise<void> => {
    if (this.state.homeCity !== undefined || this.state.homeCityLoading) return;
    if (!this.#api.loggedIn) {
      this.update({ homeCity: '' });
      return;
    }
    this.update({ homeCityLoading: true });
    let homeCity = '';
    try {
      homeCity = textOf(object(await getResidenceCity(this.#api)).currentCity).trim();
    } catch {
      // A city that cannot be read counts as not set.
    }
    if (!this.alive) return;
    this.update({ homeCity, homeCityLoading: false });
    if (this.state.city === '' && homeCity !== '') {
      this.#replaceCityFeed({ city: homeCity, cityInput: homeCity });
    }
    if (this.state.city !== '') await this.load('city');
  };

  /** Shows the typed city; the same city again reloads it. */
  readonly applyCity = (): Promise<void> => {
    const city = this.state.cityInput.trim();
    if (city !== this.state.city) this.#replaceCityFeed({ city });
    return this.load('city', true);
  };

  /** Reloads the selected tab. */
  readonly refresh = (): Promise<void> => this.load(this.state.tab, true);

  async #request(key: ExploreTabKey): Promise<JsonMap[]> {
    switch (key) {
      case 'new': {
        const recent = this.state.recentCreatorIds;
        const items = rows(await listNewFaces(this.#api, { limit: NEW_FACES_LIMIT, recent }));
        if (items.length > 0 || recent.length === 0) return items;
        // Everyone new was shown lately: start the round again.
        this.update({ recentCreatorIds: [] });
        return rows(await listNewFaces(this.#api, { limit: NEW_FACES_LIMIT, recent: [] }));
      }
      case 'hot':
        return rows(await listHotTopicWorks(this.#api, HOT_TOPICS));
      case 'worth':
        return rows(await listWorthSeeing(this.#api));
      case 'city':
        return rows(await listWorthSeeing(this.#api, this.state.city));
    }
  }

  #remember(entries: readonly JsonMap[]): void {
    const shown = entries.map(newFaceCreatorId).filter((id) => id >= 1);
    const recentCreatorIds = [...this.state.recentCreatorIds, ...shown].slice(
      -RECENT_CREATORS_KEPT,
    );
    this.update({ recentCreatorIds });
  }

  #replaceCityFeed(change: Partial<ExploreState>): void {
    this.#feedVersions.city += 1;
    this.update({ ...change, feeds: { ...this.state.feeds, city: emptyFeed } });
  }

  #setFeed(key: ExploreTabKey, change: Partial<ExploreFeed>): void {
    const feeds = this.state.feeds;
    this.update({ feeds: { ...feeds, [key]: { ...feeds[key], ...change } } });
  }
}
