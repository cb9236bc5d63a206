/*
 * Drives the streaming form parser with hand-built multipart bodies and checks both what it
 * returns and what it leaves on disk. Bodies are joined from raw parts, cut into chunks and fed
 * through a stream into a file in a temporary folder. One helper expects success and reads the
 * stored bytes back; the other collects the rejection and checks that no file remains. The
 * parser's delimiter includes the line break before the boundary, so the exact CRLFs in these
 * bodies matter.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';

import { refusals, ServiceRefusal } from '../refusals';
import { tempDir } from '../testing/testApp';
import { formBoundary, MalformedForm, receiveFormFile } from './multipart';
import { sniffLength } from './sniff';

const boundary = '----lanqi7MA4YWxkTrZu0gW';
const contentType = `multipart/form-data; boundary=${boundary}`;
/**
 * The limit is far below a real one, so that the boundary cases at 1000 and 1001 bytes stay cheap.
 */
const limits = { field: 'file', maxBytes: 1000, tooLarge: refusals.imageTooLarge };

/**
 * The last CRLF is not file content: the parser takes it as the start of the next delimiter.
 * Without it the following boundary would not be found and would be read as part of the body.
 */
function part(headers: string, body: Buffer | string): Buffer {
  return Buffer.concat([
    Buffer.from(`--${boundary}\r\n${headers}\r\n\r\n`),
    Buffer.from(body),
    Buffer.from('\r\n'),
  ]);
}

const filePart = (body: Buffer | string, field = 'file') =>
  part(
    `Content-Disposition: form-data; name="${field}"; filename="photo.HEIC"\r\nContent-Type: image/jpeg`,
    body,
  );
const closing = Buffer.from(`--${boundary}--\r\n`);

/** The body delivered in pieces of `chunkSize` bytes, as the network may cut it. */
const inChunks = (body: Buffer, chunkSize: number) =>
  Readable.from(
    Array.from({ length: Math.ceil(body.length / chunkSize) }, (_, i) =>
      body.subarray(i * chunkSize, (i + 1) * chunkSize),
    ),
  );

/**
 * With the default chunk size these small bodies arrive in one piece, so a single push has to walk
 * through every parser state.
 */
async function receive(body: Buffer, chunkSize = 64 * 1024) {
  const target = path.join(tempDir(), 'received');
  const file = await receiveFormFile(inChunks(body, chunkSize), contentType, limits, target);
  // Reading at once is sound because the promise resolves from the callback of the write stream's
  // end, after the last bytes are written.
  return { file, stored: fs.readFileSync(target) };
}

/**
 * Turns a rejection into a value to inspect. The 7-byte chunks make boundaries and headers
 * straddle pushes, so refusals are also met in the middle of a stream.
 */
async function refusal(body: Buffer) {
  const target = path.join(tempDir(), 'received');
  const error: unknown = await receiveFormFile(inChunks(body, 7), contentType, limits, target).then(
    () => undefined,
    (failure: unknown) => failure,
  );
  // The rejection is issued from the callback of the file removal, so the check needs no waiting.
  // A form accepted by mistake would leave its file and fail here.
  expect(fs.existsSync(target)).toBe(false);
  return error;
}

describe('receiveFormFile', () => {
  // Bytes that look like the start of a delimiter must stay part of the file.
  const tricky = Buffer.from(`a\r\n--${boundary.slice(0, 10)}b\r\n-\r\n--x`);

  // The delimiter is 28 bytes, so the parser holds back the last 27 until more input decides.
  // Pieces of 1, 2 and 7 bytes split every delimiter, while 65536 delivers the form whole.
  it.each([1, 2, 7, 64, 65536])(
    'streams the file whole when cut into %i-byte pieces',
    async (size) => {
      const { file, stored } = await receive(Buffer.concat([filePart(tricky), closing]), size);
      expect(stored.equals(tricky)).toBe(true);
      expect(file).toMatchObject({ fileName: 'photo.HEIC', size: tricky.length });
      // The head is gathered from whatever slices reach the sink, so with small pieces it must be
      // joined in order. The 24 bytes here are under the sniffing length, so the head equals the
      // whole file.
      expect(file.head.equals(tricky.subarray(0, sniffLength))).toBe(true);
    },
  );

  it('ignores a preamble and an epilogue', async () => {
    // The preamble needs its own CRLF: the one the parser supplies stands before the preamble, not
    // before the boundary.
    const body = Buffer.concat([
      Buffer.from('preamble\r\n'),
      filePart('xyz'),
      closing,
      Buffer.from('epilogue'),
    ]);
    expect((await receive(body)).stored.toString()).toBe('xyz');
  });

  it('takes a file of exactly the limit and refuses one byte more', async () => {
    expect(
      (await receive(Buffer.concat([filePart(Buffer.alloc(1000, 1)), closing]))).file.size,
    ).toBe(1000);
    // The count is checked before the bytes are written, so byte 1001 is refused without reaching
    // the file.
    const error = await refusal(Buffer.concat([filePart(Buffer.alloc(1001, 1)), closing]));
    expect(error).toBeInstanceOf(ServiceRefusal);
    expect((error as ServiceRefusal).refusal).toBe(refusals.imageTooLarge);
  });

  // The rows fail in different states: a wrong or missing name when the headers are read, a second
  // part at the line break after the next boundary, and a missing closing boundary only when the
  // stream ends. The 9000 header bytes pass the 8192 cap, which stops the parser from buffering
  // endlessly.
  it.each([
    ['another field', Buffer.concat([filePart('x', 'avatar'), closing])],
    ['a second part', Buffer.concat([filePart('x'), filePart('y'), closing])],
    [
      'a field without a file name',
      Buffer.concat([part('Content-Disposition: form-data; name="file"', 'x'), closing]),
    ],
    ['no part at all', closing],
    ['no closing boundary', filePart('x')],
    ['part headers that never end', Buffer.from(`--${boundary}\r\n${'X'.repeat(9000)}`)],
  ])('refuses a form with %s as malformed', async (_name, body) => {
    expect(await refusal(body)).toBeInstanceOf(MalformedForm);
  });

  // The quoted and the bare boundary come from different capture groups, and other parameters may
  // stand before it.
  it.each([
    [contentType, boundary],
    [`multipart/form-data; charset=utf-8; boundary="${boundary}"`, boundary],
    ['multipart/form-data', undefined],
    ['application/json', undefined],
    [undefined, undefined],
  ])('formBoundary(%s) is %s', (header, expected) => {
    expect(formBoundary(header)).toBe(expected);
  });
});
