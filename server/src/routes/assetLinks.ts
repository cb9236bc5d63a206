import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { sendNotFound } from '../errorHandling';

/** The Android app that opens the web address's share links. */
export const androidPackage = 'com.lanqi';

/**
 * The Digital Asset Links statement that lets Android open `https://<this host>/works/…` in the
 * app signed with the configured certificates (App Links). Without a fingerprint there is
 * nothing to vouch for, and the file is not found.
 */
export function assetLinkRoutes(ctx: ServiceContext) {
  const fingerprints = ctx.config.androidCertFingerprints;
  const statements = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: androidPackage,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];

  return async (app: FastifyInstance): Promise<void> => {
    app.get(
      '/.well-known/assetlinks.json',
      { schema: { querystring: { type: 'object' } } },
      async (request, reply) => {
        if (fingerprints.length === 0) return sendNotFound(request, reply);
        return reply.header('Cache-Control', 'no-cache').send(statements);
      },
    );
  };
}
