import type { FastifyInstance } from 'fastify';

/** The installed preview build; a manifest with this build offers no update. */
const currentRelease = {
  version: '0.1.0',
  build: 1,
  // The dev service hosts no package; size and digest only need the right form.
  bytes: 31457280,
  sha256: '0'.repeat(64),
  notes: ['岚栖预览版'],
};

/** The release manifest the app checks for new versions. */
export async function releaseRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/releases/android-release.json',
    { schema: { querystring: { type: 'object', properties: { t: { type: 'string' } } } } },
    async (request, reply) => {
      const filename = `lanqi-${currentRelease.version}-preview.apk`;
      reply.header('Cache-Control', 'no-store');
      return {
        platform: 'android',
        packageName: 'com.lanqi',
        version: currentRelease.version,
        build: currentRelease.build,
        bytes: currentRelease.bytes,
        url: `https://${request.host}/lanqi/downloads/${filename}`,
        filename,
        sha256: currentRelease.sha256,
        notes: currentRelease.notes,
      };
    },
  );
}
