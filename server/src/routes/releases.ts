import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { androidPackage } from './assetLinks';

// The dev service hosts no package; size and digest only need the right form.
const packageBytes = 31457280;
const packageSha256 = '0'.repeat(64);

/**
 * The release manifest the app checks for new versions: the release of the settings
 * (by default 0.1.0, build 1, which the installed preview already is).
 */
export function releaseRoutes(ctx: ServiceContext) {
  const { releaseVersion: version, releaseBuild: build } = ctx.config;
  const filename = `lanqi-${version}-preview.apk`;

  return async (app: FastifyInstance): Promise<void> => {
    app.get(
      '/releases/android-release.json',
      { schema: { querystring: { type: 'object', properties: { t: { type: 'string' } } } } },
      async (request, reply) => {
        reply.header('Cache-Control', 'no-store');
        return {
          platform: 'android',
          packageName: androidPackage,
          version,
          build,
          bytes: packageBytes,
          url: `https://${request.host}/lanqi/downloads/${filename}`,
          filename,
          sha256: packageSha256,
          notes: [`岚栖预览版 ${version}`],
        };
      },
    );
  };
}
