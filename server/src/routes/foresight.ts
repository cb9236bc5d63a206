/*
 * Lets an adult user foresee creators, and lets a signed-in user read their own foresights, a
 * summary and a ranking board. A row keeps what was true when it was made; whether it succeeded or
 * failed is worked out by judge for a given moment on each read. Two moments are in play: a user's
 * own list and counts are judged now, while the board, the ranks and the total score are judged as
 * of the last 03:00 recomputation.
 */
import type { FastifyInstance } from 'fastify';

import { requireAdult } from '../adultGate';
import type { ServiceContext } from '../context';
import type { ForesightRow } from '../db/foresights';
import { cityKey } from '../db/residence';
import { ok } from '../envelope';
import { judge, outcomesOf, type Judged } from '../foresight/outcomes';
import {
  boardEntry,
  freeBoardEntries,
  lastRecomputation,
  monthlyForesightQuota,
  monthStart,
  observationMs,
  rankBoard,
  standing,
  timingScore,
  type Ranked,
} from '../foresight/rules';
import { refuse, refusals } from '../refusals';
import { resendWindowMs } from '../resends';
import { requireSession, signedIn } from '../sessionGuard';
import { exactQuery, idParams, noQuery } from './schemas';

/**
 * The limit arrives as text, so the pattern does the range check: 1 to 100, with no sign or
 * leading zero.
 */
const boardQuery = exactQuery({
  scope: { type: 'string', enum: ['CITY', 'NATIONAL'] },
  limit: { type: 'string', pattern: '^(?:[1-9][0-9]?|100)$' },
});

/**
 * One consistent snapshot: the ranking and the cities both belong to the moment at, so a city
 * board does not pick up a later move.
 */
interface BoardBasis {
  at: number;
  ranked: Ranked[];
  cities: Map<number, string>;
}

/**
 * The timing score is fixed at creation but shown only once the foresight succeeds; pending and
 * failed ones show null. A creator with no entry in names gets empty texts.
 */
function recordOf(judged: Judged, names: Map<number, { nickname: string; avatarUrl: string }>) {
  const { row, status, currentSeen } = judged;
  const creator = names.get(row.creatorId);
  return {
    id: row.id,
    creatorId: row.creatorId,
    creatorName: creator?.nickname ?? '',
    avatarUrl: creator?.avatarUrl ?? '',
    status,
    seenAtCreate: row.seenAtCreate,
    currentSeen,
    timingScore: status === 'SUCCESS' ? row.timingScore : null,
    deadlineAt: row.deadlineAt,
    createdAt: new Date(row.createdAt).toISOString(),
  };
}

export function foresightRoutes(ctx: ServiceContext) {
  const repo = ctx.repos.foresights;
  const residence = ctx.repos.residence;
  const { users } = ctx.repos;

  // Judges a viewer's foresights as they stood at asOf. Rows made later are dropped, so with asOf
  // at 03:00 a foresight made at 10:00 the same day does not count.
  const judgedOf = (viewerId: number, asOf: number): Judged[] =>
    repo
      .byViewer(viewerId)
      .filter((row) => row.createdAt <= asOf)
      .map((row) => judge(repo, row, asOf));

  /** Everyone's standing as of the last 03:00 recomputation, ranked. */
  const boardBasis = (now: number): BoardBasis => {
    const at = lastRecomputation(now);
    const byViewer = new Map<number, ForesightRow[]>();
    // Groups the rows by viewer. Someone with no row from this query gets no entry at all and so
    // cannot be ranked.
    for (const row of repo.madeBefore(at)) {
      byViewer.set(row.viewerId, [...(byViewer.get(row.viewerId) ?? []), row]);
    }
    const ranked = rankBoard(
      [...byViewer].map(([userId, rows]) => ({
        userId,
        ...standing(outcomesOf(rows.map((row) => judge(repo, row, at)))),
      })),
    );
    // cityOf is declared further down, which works because boardBasis runs only when a request
    // calls it, after these constants are set.
    const cities = new Map(ranked.map((entry) => [entry.userId, cityOf(entry.userId, at)]));
    return { at, ranked, cities };
  };

  const cityOf = (userId: number, at: number): string => residence.read(userId, at).currentCity;

  // The place is counted within the list passed in, so one user can be fifth in the nation and
  // first in a city. Places start at 1, and null means not on that list.
  const placeIn = (entries: readonly Ranked[], userId: number): number | null => {
    const index = entries.findIndex((entry) => entry.userId === userId);
    return index < 0 ? null : index + 1;
  };

  // An empty city gives an empty board; without this check, users with no city would be grouped as
  // if they lived in one place. Both sides go through cityKey, so keys are compared and not the
  // stored spellings.
  const cityBoard = (basis: BoardBasis, city: string): Ranked[] =>
    city === ''
      ? []
      : basis.ranked.filter(
          (entry) => cityKey(basis.cities.get(entry.userId) ?? '') === cityKey(city),
        );

  // A creator foreseen again after a failure appears in several rows; the map keeps one entry for
  // them.
  const creatorNames = (rows: readonly { row: ForesightRow }[]) =>
    new Map(rows.map(({ row }) => [row.creatorId, users.face(row.creatorId)]));

  return async (app: FastifyInstance): Promise<void> => {
    // Sets up the session that signedIn reads in the handlers. Fastify runs this hook before a
    // route's own onRequest hook, so requireAdult comes second on the creating route.
    app.addHook('onRequest', requireSession(ctx));

    app.get('/foresight/mine', { schema: { querystring: noQuery } }, async (request) => {
      const { userId } = signedIn(request);
      const judged = judgedOf(userId, ctx.clock.now());
      const names = creatorNames(judged);
      return ok({ items: judged.map((one) => recordOf(one, names)) });
    });

    app.get('/foresight/summary', { schema: { querystring: noQuery } }, async (request) => {
      const { userId } = signedIn(request);
      const now = ctx.clock.now();
      const judged = judgedOf(userId, now);
      const live = standing(outcomesOf(judged));
      const basis = boardBasis(now);
      const city = cityOf(userId, now);
      // The total score uses the board's moment so that it agrees with the ranks beside it, while
      // the rates and counts come from now and may already be ahead of it.
      const scored = standing(outcomesOf(judgedOf(userId, basis.at)));
      const used = repo.startedSince(userId, monthStart(now));
      const count = (status: Judged['status']) =>
        judged.filter((one) => one.status === status).length;
      // The clamps keep the figures in bounds: with 12 used of a quota of 10, remaining would be 0
      // and quotaUsed 10.
      return ok({
        totalScore: scored.totalScore,
        successRate: live.successRate,
        averageTimingScore: live.averageTimingScore,
        outcomeCount: live.settled,
        pendingCount: count('PENDING'),
        successCount: count('SUCCESS'),
        failedCount: count('FAILED'),
        remaining: Math.max(0, monthlyForesightQuota - used),
        quotaUsed: Math.min(used, monthlyForesightQuota),
        quotaTotal: monthlyForesightQuota,
        city,
        cityRank: placeIn(cityBoard(basis, cityOf(userId, basis.at)), userId),
        nationalRank: placeIn(basis.ranked, userId),
        settledNeeded: Math.max(0, boardEntry.settled - live.settled),
        successNeeded: Math.max(0, boardEntry.successes - live.successes),
      });
    });

    app.get<{ Querystring: { scope?: 'CITY' | 'NATIONAL'; limit?: string } }>(
      '/foresight/ranking/board',
      { schema: { querystring: boardQuery } },
      async (request) => {
        const { userId } = signedIn(request);
        const now = ctx.clock.now();
        const basis = boardBasis(now);
        const scope = request.query.scope ?? 'NATIONAL';
        const city = scope === 'CITY' ? cityOf(userId, basis.at) : '';
        const entries = scope === 'CITY' ? cityBoard(basis, city) : basis.ranked;
        // A session can name a user the repo no longer finds; that is answered as unauthorized.
        const viewer = users.byId(userId) ?? refuse(refusals.unauthorized);
        const asked = Number(request.query.limit ?? '20');
        // A free member gets at most freeBoardEntries lines, whatever limit they ask for. The cut
        // touches only items, not their own place.
        const shown = viewer.memberLevel === 'FREE' ? Math.min(asked, freeBoardEntries) : asked;
        const entryOf = (entry: Ranked, rank: number) => ({
          rank,
          nickname: users.face(entry.userId).nickname,
          successRate: entry.successRate,
          totalScore: entry.totalScore,
          self: entry.userId === userId,
        });
        // Looked up in the full list, so a viewer ranked below the lines shown still gets their
        // own entry in me.
        const place = placeIn(entries, userId);
        const mine = place === null ? undefined : entries[place - 1];
        return ok({
          scope,
          city,
          items: entries.slice(0, shown).map((entry, index) => entryOf(entry, index + 1)),
          me: mine && place !== null ? entryOf(mine, place) : {},
        });
      },
    );

    /**
     * Within the month's quota, never oneself, only a creator with a public work, and one live
     * foresight (in observation or successful) per creator; a failed one may be made again.
     */
    app.post<{ Params: { id: string } }>(
      '/foresight/creators/:id',
      { onRequest: requireAdult(ctx), schema: { params: idParams, querystring: noQuery } },
      async (request) => {
        const { userId } = signedIn(request);
        const creatorId = Number(request.params.id);
        if (!users.byId(creatorId)) refuse(refusals.userNotFound);
        if (creatorId === userId) refuse(refusals.foresightSelf);
        const now = ctx.clock.now();
        // Judged at this moment, so a foresight that has failed by its deadline no longer blocks a
        // new one for the same creator.
        const live = judgedOf(userId, now).find(
          (one) => one.row.creatorId === creatorId && one.status !== 'FAILED',
        );
        // A resend of the foresight just made gets the answer it got.
        if (live && now - live.row.createdAt < resendWindowMs) return ok({ id: live.row.id });
        if (live) refuse(refusals.foresightLive);
        // Checked before the creator's works, so once the quota is used up a creator with no work
        // gets the quota answer. The handler has no await, so parallel requests in one process
        // cannot slip in between these checks and repo.add.
        if (repo.startedSince(userId, monthStart(now)) >= monthlyForesightQuota) {
          refuse(refusals.foresightQuotaUsed);
        }
        const firstWork = repo.firstPublishedAt(creatorId);
        if (firstWork === null) refuse(refusals.foresightNoWorks);
        // This count is the baseline stored with the foresight, and it also lowers the timing
        // score the higher it is.
        const seenAtCreate = repo.seenAt(creatorId, now);
        repo.add({
          viewerId: userId,
          creatorId,
          seenAtCreate,
          timingScore: timingScore(seenAtCreate, now - firstWork),
          createdAt: now,
          deadlineAt: now + observationMs,
        });
        // Takes the first row as the one just added, which relies on byViewer listing the newest
        // first.
        const made = repo.byViewer(userId)[0];
        return ok({ id: made?.id });
      },
    );
  };
}
