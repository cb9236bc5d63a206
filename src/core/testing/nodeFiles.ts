/*
 * Gives the uploads disk access in plain Node, reading, attaching or streaming a file by its path.
 * A PUT pipes the file into a request, and transport errors and status codes become a resolved
 * outcome instead of a rejection.
 */
import { createReadStream, openAsBlob } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';

import type { FileAccess, PutOutcome, StoragePut } from '../upload';

function put({ url, path, headers, signal, progress }: StoragePut): Promise<PutOutcome> {
  return new Promise((resolve) => {
    const target = new URL(url);
    const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
    const answered = (response: IncomingMessage) => {
      const { statusCode = 0 } = response;
      // The unread body must be drained, or 'close' would not follow. An answer cut off midway
      // closes too, but with `complete` false, so even a 200 then counts as failed.
      response.resume();
      response.on('close', () =>
        resolve(response.complete && statusCode >= 200 && statusCode < 300 ? 'done' : 'failed'),
      );
    };
    const request: ClientRequest = send(target, { method: 'PUT', headers, signal }, answered);
    request.on('error', (error: NodeJS.ErrnoException) =>
      resolve(error.code === 'ETIMEDOUT' ? 'timeout' : 'failed'),
    );
    let sent = 0;
    const file = createReadStream(path);
    file.on('data', (chunk) => {
      sent += chunk.length;
      progress(sent);
    });
    // `pipe` does not pass read errors on; destroying the request raises its 'error' event, which
    // settles the promise.
    file.on('error', (error) => request.destroy(error));
    file.pipe(request);
  });
}

/** Files on disk, for running the uploads in plain Node. */
export const nodeFiles: FileAccess = {
  size: async (path) => (await stat(path)).size,
  readBytes: async (path) => new Uint8Array(await readFile(path)),
  attach: async (form, field, path, { name, contentType }) => {
    form.append(field, await openAsBlob(path, { type: contentType }), name);
  },
  putFile: put,
};
