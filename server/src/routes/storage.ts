/*
 * Receives the bytes of a presigned upload and puts them on disk under the signed object key. The
 * signature, the expiry, the declared length and an earlier registration are checked in that order
 * before a byte is written. The body then goes to a partial file, which is measured and renamed,
 * so the final name never shows a half-written object. Refusals are plain text, not the envelope
 * the API routes answer with.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServiceContext } from '../context';
import { UploadPlaces } from '../uploads/places';
import { validSignature } from '../uploads/presign';

interface StorageQuery {
  expires: string;
  size: string;
  signature: string;
}

/**
 * Fifteen digits at most keep `Number()` exact: 999999999999999 is below
 * `Number.MAX_SAFE_INTEGER`. Signs, fractions and exponents do not match.
 */
const digits = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;

const deny = (reply: FastifyReply, status: number, message: string): FastifyReply =>
  reply.code(status).type('text/plain; charset=utf-8').send(message);

/**
 * The object storage of presigned video uploads: `PUT /storage/videos/<name>` with the address
 * `POST /v1/uploads/direct` handed out. No session: the signature over the object key, the
 * expiry and the size is the permission. The body is streamed to disk and must carry exactly
 * the signed number of bytes.
 */
export function storageRoutes(ctx: ServiceContext) {
  const places = new UploadPlaces(ctx.config.dataDir);

  return async (app: FastifyInstance): Promise<void> => {
    // Any content type: the bytes are stored as they come.
    app.removeAllContentTypeParsers();
    // Leaves the stream unread and passes on no body, because the handler pipes `request.raw`
    // itself; a parser that consumed it would leave nothing to store.
    app.addContentTypeParser('*', (_request, _payload, done) => done(null));

    app.put<{ Params: { name: string }; Querystring: StorageQuery }>(
      '/storage/videos/:name',
      {
        schema: {
          params: {
            type: 'object',
            properties: { name: { type: 'string', pattern: '^[0-9a-f]{32}\\.mp4$' } },
            required: ['name'],
          },
          querystring: {
            type: 'object',
            properties: {
              expires: digits,
              size: digits,
              signature: { type: 'string', pattern: '^[0-9a-f]{64}$' },
            },
            required: ['expires', 'size', 'signature'],
            additionalProperties: false,
          },
        },
      },
      async (request, reply) => {
        const objectKey = `videos/${request.params.name}`;
        const grant = {
          objectKey,
          expires: Number(request.query.expires),
          size: Number(request.query.size),
        };
        // Comes first because the expiry and the size are plain query values that mean nothing
        // until the signature covers them.
        if (!validSignature(ctx.signingKey, grant, request.query.signature)) {
          return deny(reply, 403, 'The signature does not match this address.');
        }
        // The last valid moment is `expires` itself; one millisecond later the address is refused.
        if (ctx.clock.now() > grant.expires) return deny(reply, 403, 'This address has expired.');
        const length = request.headers['content-length'];
        if (length === undefined) return deny(reply, 411, 'Content-Length is required.');
        if (length !== String(grant.size)) {
          return deny(reply, 400, `Content-Length must be ${grant.size}.`);
        }
        // A missing row and a row without an upload id both give null, so an object may be sent
        // again until it is registered.
        if ((ctx.repos.uploads.direct(objectKey)?.uploadId ?? null) !== null) {
          return deny(reply, 409, 'This object has been registered already.');
        }
        const target = places.object(objectKey);
        // The random part gives simultaneous PUTs of one object a partial file each. Lying beside
        // the target, it can be renamed within one file system.
        const partial = `${target}.${randomBytes(8).toString('hex')}.part`;
        try {
          await pipeline(request.raw, fs.createWriteStream(partial, { flags: 'wx', mode: 0o600 }));
          if (fs.statSync(partial).size !== grant.size) {
            return deny(reply, 400, `The body must carry ${grant.size} bytes.`);
          }
          fs.renameSync(partial, target);
        } finally {
          // Runs on every way out: it deletes what a broken or short body left, and after the
          // rename `force` lets it pass over the missing file.
          fs.rmSync(partial, { force: true });
        }
        return reply.code(200).send('');
      },
    );
  };
}
