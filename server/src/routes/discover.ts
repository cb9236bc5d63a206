/*
 * Serves three explore feeds that work with or without a login. Each handler takes its candidates
 * from DiscoveryRepo and turns work ids into records through the works repo, passing the viewer's
 * id along. The ranking of topics and of works worth seeing is left to hotTopics and worthOrder;
 * the handlers supply the data, the current time and the limits.
 */
import type { FastifyInstance } from 'fastify';

import { dayMs } from '../calendar';
import type { ServiceContext } from '../context';
import { DiscoveryRepo } from '../db/discovery';
import { hotTopics, worthOrder } from '../discoveryOrder';
import { ok } from '../envelope';
import { optionalSession, viewerOf } from '../sessionGuard';
import { cityQuery } from './searchSchemas';
import { exactQuery } from './schemas';

/** Creators approved within this many days are new faces. */
const newFaceDays = 90;
/** Works shown with each new face, the newest first. */
const newFaceWorks = 3;

/**
 * Used when the query leaves a count out. These numbers do not pass through smallCount, so its
 * bounds do not guard a change made here.
 */
const defaults = { newFaces: 6, topics: 5, worksPerTopic: 6, worth: 20 };

/** A count from 1 to 20, as query text. */
const smallCount = { type: 'string', pattern: '^(?:[1-9]|1[0-9]|20)$' } as const;

/** Up to 50 user ids joined with ","; empty for none. */
const idList = {
  type: 'string',
  pattern: '^(?:[1-9][0-9]{0,14}(?:,[1-9][0-9]{0,14}){0,49})?$',
} as const;

/**
 * Splitting an empty string would give one empty piece and then the id 0, so empty text is handled
 * first. "18,16" becomes [18, 16], and ids of at most 15 digits stay exact as numbers.
 */
const idsOf = (text: string | undefined): number[] =>
  text === undefined || text === '' ? [] : text.split(',').map(Number);

/** The explore tab's feeds. */
export function discoverRoutes(ctx: ServiceContext) {
  const discovery = new DiscoveryRepo(ctx.db);

  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', optionalSession(ctx));

    app.get<{ Querystring: { limit?: string; recent?: string } }>(
      '/discover/new-faces',
      { schema: { querystring: exactQuery({ limit: smallCount, recent: idList }) } },
      async (request) => {
        const now = ctx.clock.now();
        const viewerId = viewerOf(request);
        const faces = discovery.newFaces(
          now - newFaceDays * dayMs,
          idsOf(request.query.recent),
          Number(request.query.limit ?? defaults.newFaces),
        );
        const items = faces.map((face) => ({
          creatorId: face.id,
          creator: face,
          works: ctx.repos.works.records(discovery.latestWorks(face.id, newFaceWorks), viewerId),
        }));
        return ok({ items });
      },
    );

    app.get<{ Querystring: { topics?: string; works?: string } }>(
      '/discover/hot-topic-works',
      { schema: { querystring: exactQuery({ topics: smallCount, works: smallCount }) } },
      async (request) => {
        const viewerId = viewerOf(request);
        const ranked = hotTopics(
          discovery.topicWorks(),
          ctx.clock.now(),
          Number(request.query.topics ?? defaults.topics),
          Number(request.query.works ?? defaults.worksPerTopic),
        );
        // The names are looked up after ranking, so only the topics being returned are asked for.
        const names = discovery.tagNames(ranked.map((topic) => topic.tagId));
        const items = ranked.map((topic) => ({
          id: topic.tagId,
          name: names.get(topic.tagId) ?? '',
          workCount: topic.workCount,
          works: ctx.repos.works.records(topic.workIds, viewerId),
        }));
        return ok({ items });
      },
    );

    app.get<{ Querystring: { city?: string; limit?: string } }>(
      '/discover/worth-seeing',
      { schema: { querystring: exactQuery({ city: cityQuery, limit: smallCount }) } },
      async (request) => {
        const now = ctx.clock.now();
        // Only a missing city becomes null; any text sent is trimmed and passed on, even if
        // nothing is left of it.
        const city = request.query.city?.trim() ?? null;
        const limit = Number(request.query.limit ?? defaults.worth);
        // The limit is applied after ordering; cutting the candidates first could lose the best
        // ones.
        const ids = worthOrder(discovery.worth(city, now), now).slice(0, limit);
        return ok({ items: ctx.repos.works.records(ids, viewerOf(request)) });
      },
    );
  };
}
