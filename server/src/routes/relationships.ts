/*
 * Lets a viewer start and end special follows, read their companionship, archive and honors, and
 * set reminders. Routes that report counted time first settle the viewer's counting at the service
 * clock, then read the repo, because settling changes both the days and the honors. Membership
 * decides how much detail an answer holds, while the counting itself is shared with the hook at
 * the end, which records lapses.
 */
import type { FastifyInstance } from 'fastify';

import { requireAdult } from '../adultGate';
import type { ServiceContext } from '../context';
import type { FollowReminders, Reminders } from '../db/relationships';
import { ok } from '../envelope';
import { judge } from '../foresight/outcomes';
import { relationshipDays, relationshipEvents, stagesOf } from '../relationships/archive';
import { companionHonors, countedDays, specialLimit } from '../relationships/companionship';
import { relationshipServices } from '../relationships/services';
import { refuse, refusals } from '../refusals';
import { requireSession, signedIn } from '../sessionGuard';
import { exactBody, idParams, noQuery } from './schemas';

const flag = { type: 'boolean' } as const;

/**
 * The viewer's relationships with creators: special follows with their counted companionship,
 * the archive of every creator they really watched, honors, and the reminder settings. Counting
 * is brought up to date by the service clock before anything is answered.
 */
export function relationshipRoutes(ctx: ServiceContext) {
  const relationships = relationshipServices(ctx);
  const { repo, companionship, isMember } = relationships;
  const foresights = ctx.repos.foresights;

  /** Settles the viewer's counting and gives what every answer reads. */
  const viewerState = (userId: number) => {
    // The clock is read once and handed on, so settling and later judgements use the same moment.
    // Honors are read after settling, which may just have granted one.
    const now = ctx.clock.now();
    companionship.settleViewer(userId, now);
    return { now, member: isMember(userId), honors: repo.honors(userId) };
  };

  // Ids come from the path as text. An unknown user is refused here, so callers go on with a real
  // one.
  const creatorOf = (id: string) =>
    ctx.repos.users.byId(Number(id)) ?? refuse(refusals.userNotFound);

  // The guard is set per route: reading needs a session, while each route that changes something
  // asks for an adult.
  return async (app: FastifyInstance): Promise<void> => {
    app.post<{ Params: { id: string } }>(
      '/relationships/:id/special',
      { onRequest: requireAdult(ctx), schema: { params: idParams, querystring: noQuery } },
      async (request) => {
        const { userId } = signedIn(request);
        const creator = creatorOf(request.params.id);
        // Comes before the follow check, so choosing oneself gets its own refusal instead of being
        // told to follow first.
        if (creator.id === userId) refuse(refusals.specialFollowSelf);
        if (!ctx.repos.follows.has(userId, creator.id)) refuse(refusals.specialFollowNeedsFollow);
        const now = ctx.clock.now();
        companionship.settleViewer(userId, now);
        // Looking, counting and starting happen in one transaction, so parallel requests cannot
        // start the same creator twice or go past the limit.
        repo.transaction(() => {
          // Asking again while it lasts changes nothing.
          if (repo.open(userId, creator.id)) return;
          // Checked after the test for an open one, so a viewer with all 20 places taken can still
          // repeat a request for a creator they hold. The 21st creator is refused.
          if (repo.openOf(userId).length >= specialLimit) refuse(refusals.specialFollowFull);
          repo.start(userId, creator.id, now, repo.defaults(userId));
        });
        return ok({ special: true });
      },
    );

    app.delete<{ Params: { id: string } }>(
      '/relationships/:id/special',
      { onRequest: requireAdult(ctx), schema: { params: idParams, querystring: noQuery } },
      async (request) => {
        const { userId } = signedIn(request);
        const creator = creatorOf(request.params.id);
        // A false result means there was nothing to end, so ending twice is refused, unlike
        // starting twice.
        if (!relationships.endSpecial(userId, creator.id)) refuse(refusals.specialFollowMissing);
        return ok({ special: false });
      },
    );

    app.get(
      '/relationships',
      { onRequest: requireSession(ctx), schema: { querystring: noQuery } },
      async (request) => {
        const { userId } = signedIn(request);
        // Called only for its settling. Without it the days and pauses below could be out of date.
        viewerState(userId);
        // The days here are those of the current stretch alone. The archive and honors add up all
        // stretches, so they can show more for the same creator.
        const items = repo.openOf(userId).map((segment) => ({
          creatorId: segment.creatorId,
          ...ctx.repos.users.face(segment.creatorId),
          paused: segment.pausedSince !== null,
          companionDays: countedDays(segment.countedMs),
          notifyNewWork: segment.notifyNewWork,
          notifyGrowth: segment.notifyGrowth,
        }));
        return ok({ items });
      },
    );

    app.get(
      '/relationships/notify-defaults',
      { onRequest: requireSession(ctx), schema: { querystring: noQuery } },
      async (request) => ok({ specialLimit, ...repo.defaults(signedIn(request).userId) }),
    );

    app.put<{ Body: Reminders }>(
      '/relationships/notify-defaults',
      {
        onRequest: requireAdult(ctx),
        schema: {
          body: exactBody({ notifyNewWork: flag, notifyGrowth: flag }),
          querystring: noQuery,
        },
      },
      async (request) => {
        const { userId } = signedIn(request);
        repo.setDefaults(userId, request.body);
        // Reads the settings back after the write, so the answer shows what is stored.
        return ok({ specialLimit, ...repo.defaults(userId) });
      },
    );

    app.get(
      '/me/follow-notification-settings',
      { onRequest: requireSession(ctx), schema: { querystring: noQuery } },
      async (request) => ok(repo.reminders(signedIn(request).userId)),
    );

    app.put<{ Body: FollowReminders }>(
      '/me/follow-notification-settings',
      {
        onRequest: requireAdult(ctx),
        schema: {
          body: exactBody({ newWork: flag, milestone: flag, companion: flag }),
          querystring: noQuery,
        },
      },
      async (request) => {
        const { userId } = signedIn(request);
        repo.setReminders(userId, request.body);
        return ok(repo.reminders(userId));
      },
    );

    /** One pair as the archive tells it; members-only parts are left out for others. */
    const pairOf = (userId: number, creatorId: number, state = viewerState(userId)) => {
      // Stays undefined for a creator the viewer has not watched, so readers of it need a
      // fallback.
      const seen = repo.seen(userId).find((facts) => facts.creatorId === creatorId);
      const honors = state.honors.filter((honor) => honor.creatorId === creatorId);
      const special = repo.open(userId, creatorId);
      const stages = stagesOf(seen, new Set(honors.map((honor) => honor.code)), !!special);
      const tickets = repo.tickets(userId, creatorId);
      // The spread comes first so that the honors of this creator replace the viewer's full list.
      // The other way round, honorCount would count every creator's honors.
      return { ...state, seen, honors, special, stages, tickets };
    };

    app.get<{ Params: { id: string } }>(
      '/relationships/:id/archive',
      { onRequest: requireSession(ctx), schema: { params: idParams, querystring: noQuery } },
      async (request) => {
        const { userId } = signedIn(request);
        const creator = creatorOf(request.params.id);
        const pair = pairOf(userId, creator.id);
        const { seen, member } = pair;
        const foresight = foresights.byViewer(userId).find((row) => row.creatorId === creator.id);
        // Stays undefined when the viewer has no foresight for this creator, and members then get
        // an empty object.
        const judged = foresight && judge(foresights, foresight, pair.now);
        // A creator never watched still gets an answer, with null, 0 or empty text for the first
        // sight. Without an open special follow, pausedSince is undefined, and the loose
        // comparison with null reads that as not paused.
        return ok({
          creatorId: creator.id,
          creatorName: creator.nickname,
          member,
          special: !!pair.special,
          paused: pair.special?.pausedSince != null,
          companionDays: countedDays(companionship.totalMs(userId, creator.id)),
          ...pair.stages,
          firstSeenAt: seen?.firstSeenAt ?? null,
          firstSeenRank: seen ? foresights.seenAt(creator.id, seen.firstSeenAt) : 0,
          firstSeenSource: seen?.firstSource ?? '',
          firstWorkTitle: seen?.firstWorkTitle ?? '',
          honorCount: pair.honors.length,
          ...(member
            ? {
                firstTicketAt: pair.tickets.firstAt,
                ticketCount: pair.tickets.count,
                foresight: judged
                  ? {
                      status: judged.status,
                      createdAt: judged.row.createdAt,
                      seenAtCreate: judged.row.seenAtCreate,
                    }
                  : {},
                events: relationshipEvents(seen, repo.segments(userId, creator.id), pair.honors),
              }
            : {}),
        });
      },
    );

    app.get(
      '/relationships/archive',
      { onRequest: requireSession(ctx), schema: { querystring: noQuery } },
      async (request) => {
        const { userId } = signedIn(request);
        const { now, member, honors } = viewerState(userId);
        // Fetched once before the loop and searched for each creator, instead of being asked for
        // again per row.
        const foresightRows = foresights.byViewer(userId);
        const items = repo.seen(userId).map((seen) => {
          const shared = honors.filter((honor) => honor.creatorId === seen.creatorId);
          const special = repo.open(userId, seen.creatorId);
          const foresight = foresightRows.find((row) => row.creatorId === seen.creatorId);
          // For others, members-only values are sent as 0 or empty text, so the rows keep one
          // shape. The single archive leaves those keys out instead.
          return {
            creatorId: seen.creatorId,
            ...ctx.repos.users.face(seen.creatorId),
            ...stagesOf(seen, new Set(shared.map((honor) => honor.code)), !!special),
            firstSeenAt: seen.firstSeenAt,
            honorCount: shared.length,
            ticketCount: member ? repo.tickets(userId, seen.creatorId).count : 0,
            foresightStatus: member && foresight ? judge(foresights, foresight, now).status : '',
            special: !!special,
            companionDays: countedDays(companionship.totalMs(userId, seen.creatorId)),
            days: relationshipDays(seen, now),
          };
        });
        // Days and highestStage are dropped from the rows sent; days is kept until here only to
        // find longestDays. The 0 in Math.max matters for an empty archive, which would otherwise
        // give -Infinity.
        return ok({
          items: items.map(({ days: _days, highestStage: _highest, ...row }) => row),
          total: items.length,
          longTermCount: items.filter((row) => row.stage === 'STEADY' || row.stage === 'LONG')
            .length,
          honorCreatorCount: items.filter((row) => row.honorCount > 0).length,
          longestDays: Math.max(0, ...items.map((row) => row.days)),
          member,
        });
      },
    );

    app.get(
      '/relationships/honors',
      { onRequest: requireSession(ctx), schema: { querystring: noQuery } },
      async (request) => {
        const { userId } = signedIn(request);
        const { member, honors } = viewerState(userId);
        const nameOf = (id: number) => ctx.repos.users.face(id).nickname;
        const inProgress = repo.openOf(userId).flatMap((segment) => {
          const held = new Set(
            honors.filter((h) => h.creatorId === segment.creatorId).map((h) => h.code),
          );
          // The first honor not yet held is the next goal, so the order of companionHonors decides
          // it. A viewer holding COMPANION_100 is shown 100 of 365 days towards COMPANION_365.
          const next = companionHonors.find(({ code }) => !held.has(code));
          // With all honors held there is no goal left, and the empty array makes flatMap drop the
          // creator.
          if (!next) return [];
          const creator = ctx.repos.users.face(segment.creatorId);
          return [
            {
              code: next.code,
              creatorId: segment.creatorId,
              creatorName: creator.nickname,
              avatarUrl: creator.avatarUrl,
              days: countedDays(companionship.totalMs(userId, segment.creatorId)),
              targetDays: next.days,
            },
          ];
        });
        // Joins creators with an honor and those with an open special follow, each once. Thus a
        // special follow that has ended still counts towards longestDays if it earned an honor.
        const creators = new Set([
          ...honors.map((honor) => honor.creatorId),
          ...repo.openOf(userId).map((segment) => segment.creatorId),
        ]);
        // Others get empty lists but the real counts, so they can see how many honors exist
        // without the details.
        return ok({
          items: member
            ? honors.map((honor) => ({
                id: honor.id,
                code: honor.code,
                creatorId: honor.creatorId,
                creatorName: nameOf(honor.creatorId),
                achievedAt: honor.achievedAt,
              }))
            : [],
          inProgress: member ? inProgress : [],
          honorCount: honors.length,
          inProgressCount: inProgress.length,
          longestDays: Math.max(
            0,
            ...[...creators].map((id) => countedDays(companionship.totalMs(userId, id))),
          ),
          member,
        });
      },
    );

    app.get<{ Params: { id: string } }>(
      '/relationships/honors/:id',
      { onRequest: requireSession(ctx), schema: { params: idParams, querystring: noQuery } },
      async (request) => {
        const { userId } = signedIn(request);
        const state = viewerState(userId);
        // Only the viewer's own honors are searched, so someone else's honor id is answered as not
        // found.
        const honor =
          state.honors.find((row) => row.id === Number(request.params.id)) ??
          refuse(refusals.honorNotFound);
        // Comes after the lookup, so an unknown id is refused as not found for members and others
        // alike.
        if (!state.member) refuse(refusals.membersOnly);
        const pair = pairOf(userId, honor.creatorId, state);
        // The first stretch gives the opening entry of the timeline. If there is none, the
        // timeline holds just the achievement.
        const firstSegment = repo.segments(userId, honor.creatorId)[0];
        // An honor whose code is not in companionHonors gets 0 target days. The companion days are
        // today's total, so they can be above the target.
        return ok({
          id: honor.id,
          code: honor.code,
          creatorId: honor.creatorId,
          creatorName: ctx.repos.users.face(honor.creatorId).nickname,
          targetDays: companionHonors.find(({ code }) => code === honor.code)?.days ?? 0,
          achievedAt: honor.achievedAt,
          companionDays: countedDays(companionship.totalMs(userId, honor.creatorId)),
          stage: pair.stages.stage,
          timeline: [
            ...(firstSegment
              ? [{ title: '开启特别关注', occurredAt: firstSegment.startedAt }]
              : []),
            { title: '有效陪伴达成', occurredAt: honor.achievedAt },
          ],
          myName: ctx.repos.users.face(userId).nickname,
        });
      },
    );
  };
}

/** onRequest hook, before memberships are expired: counts companionship up to each lapse. */
export function pauseLapsedCompanionship(ctx: ServiceContext) {
  // The services are built once, when the hook is made, while the clock is read anew on each
  // request.
  const { companionship } = relationshipServices(ctx);
  return async (): Promise<void> => {
    companionship.pauseLapsed(ctx.clock.now());
  };
}
