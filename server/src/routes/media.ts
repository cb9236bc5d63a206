/*
 * Looks a requested name up in two directories in turn and sends the first match, or the not-found
 * answer if neither has it.
 */
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { fixturesDir } from '../config';
import type { ServiceContext } from '../context';
import { sendNotFound } from '../errorHandling';
import { contentTypeOf, isFile, resolveInside, sendFile } from '../fileServing';

const servable = /^(image|video|audio)\//;

/**
 * `/media/<name>`: the committed fixtures first, then files stored in the data directory
 * (uploads). Only pictures, video and audio are served from there.
 */
export function mediaRoutes(ctx: ServiceContext) {
  const roots = [fixturesDir, path.join(ctx.config.dataDir, 'media')];
  return async (app: FastifyInstance): Promise<void> => {
    // The schema takes any query string, so a name followed by `?v=2` still finds its file.
    app.route({
      method: ['GET', 'HEAD'],
      url: '/media/*',
      schema: { querystring: { type: 'object' } },
      handler: async (request, reply) => {
        const name = (request.params as { '*': string })['*'];
        for (const root of roots) {
          const file = resolveInside(root, name);
          // A name that fails any of the three tests in the first directory is still tried in the
          // second.
          if (file && servable.test(contentTypeOf(file)) && isFile(file)) {
            // Clients may keep a file for an hour, so new content under an old name can show up
            // late.
            return sendFile(request, reply, file, 'public, max-age=3600');
          }
        }
        return sendNotFound(request, reply);
      },
    });
  };
}
