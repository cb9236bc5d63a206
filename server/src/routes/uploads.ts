/*
 * Takes media into the service over HTTP and offers a text check against the sensitive word list.
 * A file comes in one of two ways: as a form streamed to disk by `/uploads`, or through a
 * presigned URL that `/uploads/direct` grants and `/uploads/direct/complete` settles once the
 * object is stored. Both ways end in `register`, which judges the file by its content, publishes
 * it and saves its record. The handlers share one `UploadPlaces` and the uploads repository, so a
 * grant written by one request is what a later completion is checked against.
 */
import fs from 'node:fs';

import type { FastifyInstance } from 'fastify';

import { requireAdult } from '../adultGate';
import type { ServiceContext } from '../context';
import type { NewUpload, UploadRecord } from '../db/uploads';
import { ok } from '../envelope';
import { isFile } from '../fileServing';
import { sensitiveWords } from '../moderation';
import { refuse, refusals, type Refusal } from '../refusals';
import { textCheckBodyLimit } from '../requestLimits';
import { requireSession, signedIn } from '../sessionGuard';
import { receiveFormFile } from '../uploads/multipart';
import { newObjectKey, UploadPlaces, uploadLimits } from '../uploads/places';
import { openPresignsPerUser, presignLifetimeMs, presignedPath } from '../uploads/presign';
import { mp4Length } from '../uploads/mp4Length';
import { readHead, sniffType, type UploadKind } from '../uploads/sniff';
import { dropAbandonedPresigns, sweepUploadFolders } from '../uploads/sweep';
import { exactBody, exactQuery, noQuery } from './schemas';

/** What a form may add around its file: boundaries and part headers. */
const formOverheadBytes = 64 * 1024;

const tooLarge = { IMAGE: refusals.imageTooLarge, VIDEO: refusals.videoTooLarge } as const;
const unsupported = {
  IMAGE: refusals.imageTypeUnsupported,
  VIDEO: refusals.videoTypeUnsupported,
} as const;

/**
 * Shared by the grant and the completion body, so both take names of 1 to 255 characters and
 * refuse an empty one.
 */
const fileName = { type: 'string', minLength: 1, maxLength: 255 } as const;
/** Object keys are made by the service: `videos/<32 hex digits>.mp4`. */
export const objectKeyPattern = '^videos/[0-9a-f]{32}\\.mp4$';

/** Removes a received file that is not taken, and refuses it. */
function discard(file: string, refusal: Refusal): never {
  // `force` keeps a file that is already gone from raising an error, so the caller still gets the
  // refusal. The `never` return type lets TypeScript treat `type` as present after the check in
  // `register`.
  fs.rmSync(file, { force: true });
  return refuse(refusal);
}

export function uploadRoutes(ctx: ServiceContext) {
  const places = new UploadPlaces(ctx.config.dataDir);
  const { uploads } = ctx.repos;
  // Runs once per call of `uploadRoutes`, before a route is registered, and not on each request.
  sweepUploadFolders(places, uploads, ctx.clock.now());

  /**
   * Checks a received file by its content and stores it among the served media under a fresh
   * name; a file of the wrong type, or a video whose headers lie about its length, is removed
   * and refused.
   */
  const register = (
    ownerId: number,
    kind: UploadKind,
    file: string,
    originalName: string,
    save: (upload: NewUpload) => UploadRecord,
  ): UploadRecord => {
    // `kind` is only what the request claims; the first bytes of the file decide whether it holds,
    // and they also supply the extension and content type that are stored.
    const type = sniffType(kind, readHead(file));
    if (!type) discard(file, unsupported[kind]);
    // Images skip the length check. A video whose length cannot be determined is still accepted
    // and gets `durationMs` 0 below; only contradictory headers lead to a refusal.
    const length = kind === 'VIDEO' ? mp4Length(file) : { kind: 'unknown' as const };
    if (length.kind === 'inconsistent') discard(file, refusals.videoLengthMismatch);
    const size = fs.statSync(file).size;
    // The public URL is known only inside this callback, so the record is built there. `save` is
    // where the two ways differ: the form route adds a record, the completion route also ties it
    // to its grant.
    return places.publish(file, type.extension, (url) =>
      save({
        ownerId,
        type: kind,
        url,
        fileName: originalName,
        contentType: type.contentType,
        size,
        durationMs: length.kind === 'known' ? length.ms : 0,
        createdAt: ctx.clock.now(),
      }),
    );
  };

  return async (app: FastifyInstance): Promise<void> => {
    // Covers every route of this plugin, the text check included. Fastify runs it before the
    // `onRequest` hooks given on single routes, so the session check comes ahead of
    // `requireAdult`.
    app.addHook('onRequest', requireSession(ctx));
    // The upload route reads its form itself, streaming the file to disk.
    app.addContentTypeParser('multipart/form-data', (_request, _payload, done) => done(null));

    app.post<{ Querystring: { type: UploadKind } }>(
      '/uploads',
      {
        onRequest: requireAdult(ctx),
        schema: {
          querystring: {
            ...exactQuery({ type: { enum: ['IMAGE', 'VIDEO'] } }),
            required: ['type'],
          },
        },
      },
      async (request) => {
        const { userId } = signedIn(request);
        const kind = request.query.type;
        const limits = { field: 'file', maxBytes: uploadLimits[kind], tooLarge: tooLarge[kind] };
        // Refuses an oversized form before its body is read. The header counts the whole form,
        // hence the 65,536 bytes of allowance. Without the header the value is NaN, the comparison
        // is false, and the limit passed to `receiveFormFile` is what remains.
        if (Number(request.headers['content-length']) > limits.maxBytes + formOverheadBytes) {
          refuse(limits.tooLarge);
        }
        const incoming = places.newFile(places.incoming, 'part');
        const received = await receiveFormFile(
          request.raw,
          request.headers['content-type'],
          limits,
          incoming,
        );
        return ok(
          register(userId, kind, incoming, received.fileName, (upload) => uploads.add(upload)),
        );
      },
    );

    app.post<{ Body: { type: 'VIDEO'; fileName: string; size: number } }>(
      '/uploads/direct',
      {
        onRequest: requireAdult(ctx),
        schema: {
          querystring: noQuery,
          body: exactBody({
            type: { const: 'VIDEO' },
            fileName,
            size: { type: 'integer', minimum: 1 },
          }),
        },
      },
      async (request) => {
        const { userId } = signedIn(request);
        const { size } = request.body;
        if (size > uploadLimits.VIDEO) refuse(refusals.videoTooLarge);
        const now = ctx.clock.now();
        // The count is taken before the new grant is added, so a user who already holds
        // `openPresignsPerUser` open grants is refused the next one.
        if (uploads.openDirectCount(userId, now) >= openPresignsPerUser) {
          refuse(refusals.openUploadsExhausted);
        }
        dropAbandonedPresigns(places, uploads, now);
        const objectKey = newObjectKey();
        // The signed path and the stored row take key, expiry and size from the same values, so
        // the two cannot disagree about what was granted.
        const grant = { objectKey, expires: now + presignLifetimeMs, size };
        uploads.grantDirect({
          objectKey,
          ownerId: userId,
          fileName: request.body.fileName,
          size,
          expiresAt: grant.expires,
          createdAt: now,
        });
        return ok({
          uploadUrl: `${request.protocol}://${request.host}${presignedPath(ctx.signingKey, grant)}`,
          objectKey,
          contentType: 'video/mp4',
          expiresAt: grant.expires,
        });
      },
    );

    app.post<{ Body: { objectKey: string; fileName: string } }>(
      '/uploads/direct/complete',
      {
        onRequest: requireAdult(ctx),
        schema: {
          querystring: noQuery,
          body: exactBody({ objectKey: { type: 'string', pattern: objectKeyPattern }, fileName }),
        },
      },
      async (request) => {
        const { userId } = signedIn(request);
        const { objectKey } = request.body;
        const grant = uploads.direct(objectKey);
        // Someone else's upload does not exist for this user.
        if (!grant || grant.ownerId !== userId) refuse(refusals.uploadNotFound);
        // A repeated completion answers the record it made.
        if (grant.uploadId !== null) return ok(uploads.byId(grant.uploadId));
        const stored = places.object(objectKey);
        // Reached when the client completes before its object has arrived. The grant is left as it
        // is, so a later completion can still succeed. After a refusal by content the stored
        // object is gone and a repeat ends here too.
        if (!isFile(stored)) refuse(refusals.uploadNotStored);
        return ok(
          register(userId, 'VIDEO', stored, request.body.fileName, (upload) =>
            uploads.completeDirect(objectKey, upload),
          ),
        );
      },
    );

    // Needs a session but not the adult gate. `maxLength` counts characters while `bodyLimit`
    // counts bytes: 20,000 characters of three UTF-8 bytes each already make 60,000 bytes.
    app.post<{ Body: { text: string } }>(
      '/moderation/text-check',
      {
        bodyLimit: textCheckBodyLimit,
        schema: {
          querystring: noQuery,
          body: exactBody({ text: { type: 'string', maxLength: 20000 } }),
        },
      },
      async (request) => ok(sensitiveWords.check(request.body.text)),
    );
  };
}
