import type { Api } from '../../core/api';
import { getForesightSummary } from '../../core/endpoints/foresight';
import { getProfile } from '../../core/endpoints/me';
import { getMyStats } from '../../core/endpoints/meCenter';
import { getHonors, getSpecialFollows } from '../../core/endpoints/relationships';
import { number, object, type JsonMap } from '../../core/json';
import type { Lifecycle } from '../../core/lifecycle';
import { Model } from '../../core/model';

/** The small texts of the me page, from the service's summaries. */
export interface MeSubtitleData {
  /** `GET /v1/me/stats`; empty when unavailable. */
  stats: JsonMap;
  /** "12 人看见"; absent when the stats do not say. */
  seenSelfText?: string;
  /** "综合分 87.0"; absent when the summary is unavailable or has no score. */
  foresightText?: string;
  /** "3 位": the special follows; absent when they could not be listed. */
  specialFollowText?: string;
  /** "2 项": the honors held; absent when they could not be read. */
  honorsText?: string;
}

/** The summaries the page is made from; absent where a request failed. */
export interface MeSummaries {
  stats?: unknown;
  foresight?: unknown;
  specialFollows?: unknown;
  honors?: unknown;
}

export const REFRESH_PERIOD_MS = 30_000;

function isPlainObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number or a numeric text; a text that does not parse counts as 0. */
function scoreValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const parsed = Number(String(value).trim());
  return Number.isFinite(parsed) && String(value).trim() !== '' ? parsed : 0;
}

/** A list, or an object's "items" list; anything else is no list. */
function listOf(value: unknown): unknown[] | undefined {
  const list = isPlainObject(value) ? value.items : value;
  return Array.isArray(list) ? list : undefined;
}

export function subtitleData({
  stats,
  foresight: summary,
  specialFollows,
  honors,
}: MeSummaries): MeSubtitleData {
  const statsMap = isPlainObject(stats) ? stats : {};
  const data: MeSubtitleData = { stats: statsMap };
  if ('creatorSeenCount' in statsMap) {
    data.seenSelfText = `${number(statsMap.creatorSeenCount)} 人看见`;
  }
  // A score the service holds back (null while too few are settled) is no score to show.
  if (isPlainObject(summary) && summary.totalScore !== undefined && summary.totalScore !== null) {
    data.foresightText = `综合分 ${scoreValue(summary.totalScore).toFixed(1)}`;
  }
  const special = listOf(specialFollows);
  if (special) data.specialFollowText = `${special.length} 位`;
  if (isPlainObject(honors)) data.honorsText = `${number(honors.honorCount)} 项`;
  return data;
}

/** A failure becomes an absent result: one summary never fails the others. */
async function safe(request: () => Promise<unknown>): Promise<unknown> {
  try {
    return await request();
  } catch {
    return undefined;
  }
}

export interface MeSubtitlesCollaborators {
  api: Pick<Api, 'get' | 'loggedIn' | 'setProfile'>;
  lifecycle: Lifecycle;
}

/**
 * Loads the me page's summaries while logged in: at once, every 30 s while the app is in the
 * foreground, and again when it comes back. A new login or user makes a new loader.
 */
export class MeSubtitlesModel extends Model<MeSubtitleData> {
  readonly #api: MeSubtitlesCollaborators['api'];
  readonly #lifecycle: Lifecycle;
  #foreground = true;

  constructor({ api, lifecycle }: MeSubtitlesCollaborators) {
    super({ stats: {} });
    this.#api = api;
    this.#lifecycle = lifecycle;
  }

  protected override onStart(): void {
    this.own(
      this.#lifecycle.subscribe((state) => {
        this.#foreground = state === 'active';
        if (this.#foreground && this.#api.loggedIn) void this.load();
      }),
    );
    if (!this.#api.loggedIn) return;
    void this.load();
    const timer = setInterval(() => {
      if (this.#foreground && this.alive) void this.load();
    }, REFRESH_PERIOD_MS);
    this.own(() => clearInterval(timer));
  }

  readonly load = async (): Promise<void> => {
    if (!this.#api.loggedIn) return;
    const [stats, foresight, specialFollows, honors] = await Promise.all([
      safe(() => getMyStats(this.#api)),
      safe(() => getForesightSummary(this.#api)),
      safe(() => getSpecialFollows(this.#api)),
      safe(() => getHonors(this.#api)),
    ]);
    if (this.alive) this.set(subtitleData({ stats, foresight, specialFollows, honors }));
  };

  /** Pull to refresh: the summaries and the profile together. */
  readonly refresh = async (): Promise<void> => {
    if (!this.#api.loggedIn) return;
    await Promise.all([
      this.load(),
      safe(() => getProfile(this.#api)).then((profile) => {
        if (this.alive && isPlainObject(profile)) this.#api.setProfile(object(profile));
      }),
    ]);
  };
}
