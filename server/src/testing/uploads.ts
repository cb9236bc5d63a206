/*
 * Sends file bytes to the app under test through `app.inject`, by one of two routes. The form
 * route wraps them in a hand-built multipart body and returns whatever answer comes back, so
 * refusals can be tested too. The presigned route chains three requests, each needing the one
 * before, and returns only the finished record.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { fixturesDir } from '../config';
import { call, type Answer } from './testApp';

export const fixture = (name: string): Buffer => fs.readFileSync(path.join(fixturesDir, name));

const boundary = '----lanqiTestBoundary9x2';

/** A multipart/form-data body holding one file field. */
export function formBody(
  bytes: Buffer,
  fileName = 'upload.bin',
  field = 'file',
): { payload: Buffer; contentType: string } {
  // The CRLF before the closing boundary belongs to the delimiter, so the file's bytes arrive
  // unchanged.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** `POST /v1/uploads` as the app sends it: query type, the file in the form field "file". */
export async function formUpload(
  app: FastifyInstance,
  token: string | undefined,
  type: string,
  bytes: Buffer,
  fileName?: string,
): Promise<Answer> {
  const { payload, contentType } = formBody(bytes, fileName);
  // Injected directly because `call` would turn the body into JSON.
  const response = await app.inject({
    method: 'POST',
    url: `/api/v1/uploads?type=${type}`,
    headers: {
      'content-type': contentType,
      'x-lanqi-client': 'APP',
      ...(token === undefined ? {} : { authorization: `Veltrin ${token}` }),
    },
    payload,
  });
  const body = response.json<Record<string, unknown>>();
  // The body is spread last, so a `status` field in it would replace the HTTP status.
  return { status: response.statusCode, body, ...body };
}

export interface UploadRecord {
  id: number;
  type: string;
  url: string;
  fileName: string;
  contentType: string;
  size: number;
  durationMs: number;
}

/** A video through the presigned way: presign, PUT to storage, complete. */
export async function directUpload(
  app: FastifyInstance,
  token: string,
  bytes: Buffer,
): Promise<UploadRecord> {
  const presign = await call(app, 'POST', '/api/v1/uploads/direct', {
    token,
    body: { type: 'VIDEO', fileName: 'clip.mp4', size: bytes.length },
  });
  // An answer without `data` makes this destructuring throw, which ends the upload here.
  const { uploadUrl, objectKey } = presign.data as { uploadUrl: string; objectKey: string };
  // `inject` needs no host, but the query must stay with the path because it is part of the
  // presigned URL.
  const url = new URL(uploadUrl);
  await app.inject({
    method: 'PUT',
    url: url.pathname + url.search,
    headers: { 'content-type': 'video/mp4' },
    payload: bytes,
  });
  const complete = await call(app, 'POST', '/api/v1/uploads/direct/complete', {
    token,
    body: { objectKey, fileName: 'clip.mp4' },
  });
  return complete.data as UploadRecord;
}
