/*
 * Lets signed-in creators list, save, remove, hide, republish and measure their own works.
 * Creating and updating share one path: a check for a repeated request, then ownership, content
 * checks, the resulting status and finally the write, so a refused save never reaches the write.
 * Routes that name a work by id confirm it belongs to the caller before changing it. Records in
 * the answers are read back from the repositories after a write, not built from the request.
 * Creating, updating and making public need the adult gate on top of the session; hiding and
 * deleting do not.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireAdult } from '../adultGate';
import { chinaDay, dayStartMs, dayText } from '../analytics/calendarDays';
import type { ServiceContext } from '../context';
import { recordViolation } from '../contractHooks';
import type { WorkMedia } from '../db/catalog';
import { workStatuses, type WorkContent, type WorkStatus } from '../db/creatorWorks';
import type { User } from '../db/users';
import type { WorkFacts } from '../db/works';
import { ok } from '../envelope';
import { characterCount, distinctTopics, reviewOutcome, titleFrom } from '../publishing';
import { refuse, refusals } from '../refusals';
import { requireSession, signedIn } from '../sessionGuard';
import {
  exactBody,
  exactQuery,
  idParams,
  noQuery,
  pageNumberQuery,
  pageSizeQuery,
} from './schemas';

const longestDescription = 500;
/**
 * Both ends are allowed, and they apply to the names that distinctTopics returns, not to the raw
 * input.
 */
const topicLength = { min: 2, max: 20 };
const maxPictures = 9;
const defaultListSize = 20;

/** Statuses from which the creator may delete a work; published and pending ones stay. */
const deletable: readonly WorkStatus[] = ['DRAFT', 'REJECTED', 'PRIVATE'];

interface SaveBody {
  type: 'IMAGE' | 'VIDEO';
  description: string;
  categoryId: number | null;
  tagIds: number[];
  topicNames: string[];
  coverUrl: string;
  videoUrl: string;
  media: WorkMedia[];
  submit: boolean;
  clientRequestId: string;
}

/**
 * No minimum length, so a draft can be saved before it has a cover or a video; media entries add
 * their own minimum.
 */
const address = { type: 'string', maxLength: 2000 } as const;

const saveBody = exactBody({
  type: { enum: ['IMAGE', 'VIDEO'] },
  // Counted in characters as readers count them by the handler.
  description: { type: 'string', maxLength: 5000 },
  categoryId: { type: ['integer', 'null'], minimum: 1 },
  tagIds: {
    type: 'array',
    items: { type: 'integer', minimum: 1 },
    maxItems: 50,
    uniqueItems: true,
  },
  topicNames: { type: 'array', items: { type: 'string', maxLength: 200 }, maxItems: 5 },
  coverUrl: address,
  videoUrl: address,
  media: {
    type: 'array',
    maxItems: maxPictures,
    items: exactBody(
      { type: { enum: ['IMAGE', 'VIDEO'] }, url: { ...address, minLength: 1 } },
      { thumbnailUrl: address },
    ),
  },
  submit: { type: 'boolean' },
  clientRequestId: { type: 'string', minLength: 1, maxLength: 128 },
});

/**
 * Query values arrive as text, so the handler converts page and size with Number after the schema
 * has accepted them.
 */
interface ListQuery {
  status?: WorkStatus | '';
  page?: string;
  size?: string;
}

export function creatorWorkRoutes(ctx: ServiceContext) {
  const { creatorWorks, works, taxonomy, identities } = ctx.repos;

  // A session can outlive what it points to, so a user id without a user record is answered as
  // unauthorized.
  const currentUser = (userId: number): User =>
    ctx.repos.users.byId(userId) ?? refuse(refusals.unauthorized);

  /** The user's own work; anyone else's does not exist here. */
  const ownWork = (workId: number, userId: number): WorkFacts => {
    const work = works.facts(workId);
    if (!work || work.authorId !== userId) refuse(refusals.workNotFound);
    return work;
  };

  /** Work records with what only their creator sees, in the order given. */
  const creatorRecords = (workIds: readonly number[], userId: number) => {
    // Extras are fetched for the whole list at once and matched by id. A record without extras is
    // dropped, so the result can be shorter than workIds; the extras are spread last and win over
    // record fields of the same name.
    const extras = creatorWorks.extras(workIds);
    return works.records(workIds, userId).flatMap((record) => {
      const extra = extras.get(record.id);
      return extra ? [{ ...record, ...extra, tagIds: record.tags.map((tag) => tag.id) }] : [];
    });
  };

  // An empty result becomes a refusal, so callers always get one complete record or none of their
  // answer.
  const creatorRecord = (workId: number, userId: number) =>
    creatorRecords([workId], userId)[0] ?? refuse(refusals.workNotFound);

  /** What a save body sets, once its parts are checked. */
  const contentOf = (request: FastifyRequest, userId: number, body: SaveBody): WorkContent => {
    // Trimming comes before counting, so spaces around the text do not use up the limit: 500
    // characters followed by ten spaces still pass. The schema's larger limit applies to the
    // untrimmed text.
    const description = body.description.trim();
    if (characterCount(description) > longestDescription) refuse(refusals.descriptionTooLong);
    const topicNames = distinctTopics(body.topicNames);
    // One name outside the range refuses the whole save; names are not dropped silently.
    if (topicNames.some((name) => !between(characterCount(name), topicLength))) {
      refuse(refusals.topicInvalid);
    }
    const mediaType = body.type === 'IMAGE' ? 'IMAGE' : 'VIDEO';
    const mismatch = body.media.some((entry) => entry.type !== mediaType);
    // A null category means none was chosen and skips the lookup, so uncategorised works can be
    // saved.
    const unknownCategory = body.categoryId !== null && !taxonomy.categoryExists(body.categoryId);
    // A video work takes at most one media entry, while a picture work may have up to the nine the
    // schema allows. These failures are also recorded as contract violations, unlike the
    // description and topic refusals above, which a user's own typing can cause.
    if (
      mismatch ||
      (body.type === 'VIDEO' && body.media.length > 1) ||
      unknownCategory ||
      !taxonomy.tagsExist(body.tagIds)
    ) {
      recordViolation(ctx, request, 'media of another kind, or an unknown category or tag');
      refuse(refusals.badRequest);
    }
    // An address sent with a picture work is discarded, which also keeps its duration at 0. For a
    // video the length comes from the uploads repository, looked up by user and address, because
    // the body carries no duration.
    const videoUrl = body.type === 'VIDEO' ? body.videoUrl : '';
    return {
      type: body.type,
      title: titleFrom(description),
      description,
      categoryId: body.categoryId,
      coverUrl: body.coverUrl,
      videoUrl,
      durationMs: videoUrl === '' ? 0 : ctx.repos.uploads.videoLengthMs(userId, videoUrl),
      media: body.media,
      tagIds: body.tagIds,
      topicNames,
    };
  };

  /** The status a save leads to: a draft, or the outcome of a submission. */
  const statusAfterSave = (user: User, content: WorkContent, submit: boolean): WorkStatus => {
    // Drafts leave before the checks below, so they may lack media and need neither an identity
    // nor an approved creator.
    if (!submit) return 'DRAFT';
    // What is missing from the work is reported before what is missing from the account, so a user
    // without pictures and without an identity hears about the pictures first.
    if (content.type === 'IMAGE' && content.media.length === 0) refuse(refusals.imagesMissing);
    if (content.type === 'VIDEO' && content.videoUrl === '') refuse(refusals.videoMissing);
    if (!identities.identity(user.id)) refuse(refusals.identityRequired);
    // Only videos demand an approved creator. Picture works from other users go on to
    // reviewOutcome, which is given the creator status.
    if (content.type === 'VIDEO' && user.creatorStatus !== 'APPROVED') {
      refuse(refusals.creatorRequired);
    }
    return reviewOutcome(user.creatorStatus, [content.description, ...content.topicNames]);
  };

  /**
   * Creates (no `workId`) or updates a work. A save repeating an earlier client request id is
   * answered with the work it saved, without being applied again.
   */
  const save = (request: FastifyRequest, body: SaveBody, workId?: number) => {
    const user = currentUser(signedIn(request).userId);
    // This runs before ownership and content checks, so a retry gets its answer even if the same
    // body would now be refused. The lookup includes the user id, so one user's request id cannot
    // match another's save.
    const saved = creatorWorks.savedWork(user.id, body.clientRequestId);
    if (saved !== undefined) {
      // A repeated create has no workId and accepts whichever work was saved. An update must
      // match: a PUT to work 7 with an id that already saved work 5 is refused.
      if (workId !== undefined && saved !== workId) {
        recordViolation(ctx, request, 'clientRequestId of a save of another work');
        refuse(refusals.badRequest);
      }
      // Returns the work as it stands now, which may differ from what the first save produced.
      return ok(creatorRecord(saved, user.id));
    }
    if (workId !== undefined) ownWork(workId, user.id);
    const content = contentOf(request, user.id, body);
    const status = statusAfterSave(user, content, body.submit);
    const now = ctx.clock.now();
    if (workId === undefined) {
      // The request id is handed over with the content so that a later savedWork call can find
      // this save; the update below does the same.
      const created = creatorWorks.create(user.id, content, status, body.clientRequestId, now);
      return ok(creatorRecord(created, user.id));
    }
    creatorWorks.update(workId, user.id, content, status, body.clientRequestId, now);
    return ok(creatorRecord(workId, user.id));
  };

  return async (app: FastifyInstance): Promise<void> => {
    // Runs for each route in this plugin, before the body is parsed. Fastify runs a route's own
    // onRequest hook after this one, so requireAdult comes second where it is used.
    app.addHook('onRequest', requireSession(ctx));

    app.get<{ Querystring: ListQuery }>(
      '/creator/works',
      {
        schema: {
          querystring: exactQuery({
            status: { enum: ['', ...workStatuses] },
            page: pageNumberQuery,
            size: pageSizeQuery,
          }),
        },
      },
      async (request) => {
        const { userId } = signedIn(request);
        // Both a missing and an empty status become null, meaning no filter. The same value goes
        // to count and list, so the total describes the list being paged.
        const status = request.query.status || null;
        const page = Number(request.query.page ?? 1);
        const size = Number(request.query.size ?? defaultListSize);
        const total = creatorWorks.count(userId, status);
        // Pages start at 1: page 3 of size 20 skips 40 works. With a total of 60 that page is the
        // last, since 3 * 20 is not below 60.
        const ids = creatorWorks.list(userId, status, size, (page - 1) * size);
        return ok({
          items: creatorRecords(ids, userId),
          page,
          size,
          total,
          hasMore: page * size < total,
        });
      },
    );

    app.get<{ Params: { id: string } }>(
      '/creator/works/:id',
      { schema: { params: idParams, querystring: noQuery } },
      async (request) => {
        const { userId } = signedIn(request);
        return ok(creatorRecord(ownWork(Number(request.params.id), userId).id, userId));
      },
    );

    app.post<{ Body: SaveBody }>(
      '/creator/works',
      { onRequest: requireAdult(ctx), schema: { querystring: noQuery, body: saveBody } },
      async (request) => save(request, request.body),
    );

    app.put<{ Params: { id: string }; Body: SaveBody }>(
      '/creator/works/:id',
      {
        onRequest: requireAdult(ctx),
        schema: { params: idParams, querystring: noQuery, body: saveBody },
      },
      async (request) => save(request, request.body, Number(request.params.id)),
    );

    app.delete<{ Params: { id: string } }>(
      '/creator/works/:id',
      { schema: { params: idParams, querystring: noQuery } },
      async (request) => {
        const work = ownWork(Number(request.params.id), signedIn(request).userId);
        // A published work has to be made private before it can be deleted.
        if (!deletable.includes(work.status as WorkStatus)) refuse(refusals.workCannotBeDeleted);
        creatorWorks.delete(work.id, ctx.clock.now());
        return ok();
      },
    );

    app.post<{ Params: { id: string } }>(
      '/creator/works/:id/private',
      { schema: { params: idParams, querystring: noQuery } },
      async (request) => {
        const { userId } = signedIn(request);
        const work = ownWork(Number(request.params.id), userId);
        // A work that is already private is left untouched and answered normally, so repeating the
        // request does no harm. Drafts, pending and rejected works are refused.
        if (work.status === 'PUBLISHED') {
          creatorWorks.setStatus(work.id, 'PRIVATE', ctx.clock.now());
        } else if (work.status !== 'PRIVATE') {
          refuse(refusals.workCannotGoPrivate);
        }
        return ok(creatorRecord(work.id, userId));
      },
    );

    app.post<{ Params: { id: string } }>(
      '/creator/works/:id/public',
      { onRequest: requireAdult(ctx), schema: { params: idParams, querystring: noQuery } },
      async (request) => {
        const user = currentUser(signedIn(request).userId);
        // The full record is needed here because the outcome below depends on the description and
        // topic names; ownership is still checked first.
        const work = creatorRecord(ownWork(Number(request.params.id), user.id).id, user.id);
        if (work.status === 'PRIVATE') {
          // The text is judged again on the way back, and the status stored is whatever
          // reviewOutcome returns, not a fixed PUBLISHED.
          const status = reviewOutcome(user.creatorStatus, [work.description, ...work.topicNames]);
          creatorWorks.setStatus(work.id, status, ctx.clock.now());
        } else if (work.status !== 'PUBLISHED') {
          refuse(refusals.workCannotGoPublic);
        }
        // Read again because the record above still holds the status from before the change.
        return ok(creatorRecord(work.id, user.id));
      },
    );

    app.get<{ Querystring: { days?: '1' | '7' | '30' } }>(
      '/creator/dashboard',
      { schema: { querystring: exactQuery({ days: { enum: ['1', '7', '30'] } }) } },
      async (request) => {
        const { userId } = signedIn(request);
        const days = Number(request.query.days ?? 7);
        const now = ctx.clock.now();
        // Today counts as one of the days: 7 starts six days back, and 1 covers today alone.
        const firstDay = chinaDay(now) - (days - 1);
        const from = dayStartMs(firstDay);
        const figures = ctx.repos.creatorStats.figures(userId, from);
        const views = ctx.repos.creatorStats.dailyViews(userId, from);
        // Days without an entry get a count of 0, so the series has exactly as many items as days
        // requested, oldest first.
        const dailyViews = Array.from({ length: days }, (_, index) => {
          const day = firstDay + index;
          return { date: dayText(day), count: views.get(day) ?? 0 };
        });
        // The recent figures and daily views start at from, while statusCounts is given no start
        // and is not tied to the period.
        return ok({
          days,
          from,
          recentViewCount: figures.views,
          recentQualifiedViewCount: figures.qualifiedViews,
          recentDeepWatchCount: figures.deepWatches,
          recentLikeCount: figures.likes,
          recentFavoriteCount: figures.favorites,
          recentCommentCount: figures.comments,
          followerGain: figures.followerGain,
          dailyViews,
          statusCounts: creatorWorks.statusCounts(userId),
        });
      },
    );
  };
}

/**
 * Both ends count as inside: topic lengths 2 and 20 pass, 1 and 21 do not.
 */
function between(value: number, range: { min: number; max: number }): boolean {
  return value >= range.min && value <= range.max;
}
