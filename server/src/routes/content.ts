/*
 * Serves the record of one work to visitors and signed-in viewers, and hands out share tokens to
 * signed-in users. Both routes first ask works.visibleTo with the viewer's id and refuse with the
 * same error when nothing comes back, so an unknown work and a hidden one look alike.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { refuse, refusals } from '../refusals';
import { newToken } from '../secrets';
import { optionalSession, requireSession, signedIn, viewerOf } from '../sessionGuard';
import { exactBody, idParams, noQuery } from './schemas';

/** One work's page: its record, and the tokens of its share links. */
export function contentRoutes(ctx: ServiceContext) {
  const { works } = ctx.repos;

  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Params: { id: string } }>(
      '/works/:id',
      { onRequest: optionalSession(ctx), schema: { params: idParams, querystring: noQuery } },
      async (request) => {
        const viewerId = viewerOf(request);
        const work = works.visibleTo(Number(request.params.id), viewerId);
        if (!work) refuse(refusals.workNotFound);
        // The viewer's id goes in again because the record carries that viewer's own flags; one id
        // is asked for, so the first entry is the answer.
        return ok(works.records([work.id], viewerId)[0]);
      },
    );

    app.post<{ Body: { workId: number } }>(
      '/creator/analytics/share',
      {
        onRequest: requireSession(ctx),
        schema: {
          querystring: noQuery,
          body: exactBody({ workId: { type: 'integer', minimum: 1 } }),
        },
      },
      async (request) => {
        const { userId } = signedIn(request);
        const work = works.visibleTo(request.body.workId, userId);
        if (!work) refuse(refusals.workNotFound);
        // Made without looking for an earlier token, so sharing a work twice stores two rows.
        const token = newToken();
        ctx.repos.shareTokens.add({
          token,
          viewerId: userId,
          workId: work.id,
          createdAt: ctx.clock.now(),
        });
        return ok({ token });
      },
    );
  };
}
