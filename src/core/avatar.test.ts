/*
 * Runs `uploadAvatar` through a real Api against a local server, with picked files written to a
 * temporary directory. Server and directory live for the whole file, while the recorded requests
 * and the standard answer are reset before each case. Accepted pictures are checked by the request
 * that reached the server, refused ones by the error and the absence of any request. The last
 * cases vary the answer to see how the returned address is read.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Api } from './api';
import { uploadAvatar } from './avatar';
import { MemoryStore } from './secureStore';
import {
  ok,
  sentFile,
  startLocalServer,
  type LocalServer,
  type Reply,
} from './testing/localServer';
import { failure } from './testing/failure';
import { nodeFiles } from './testing/nodeFiles';

const MiB = 1024 * 1024;
const TOKEN = 'tok-a7';

/**
 * The two branches look alike, but the overloads of `Buffer.from` do not take the union, so the
 * `typeof` test narrows it for the compiler.
 */
const bytes = (...parts: (number[] | string)[]): Buffer =>
  Buffer.concat(
    parts.map((part) => (typeof part === 'string' ? Buffer.from(part) : Buffer.from(part))),
  );

/**
 * Only the leading signature matters to the code under test; the text behind it is filler and no
 * decodable picture.
 */
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF-body');
const PNG = bytes([137, 80, 78, 71, 13, 10, 26, 10], 'IHDR-body');
/**
 * The four bytes between the two words are the RIFF size field, which puts `WEBP` at offset 8,
 * where the check looks for it.
 */
const WEBP = bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 body');

let server: LocalServer;
let dir: string;

beforeAll(async () => {
  server = await startLocalServer();
  dir = await mkdtemp(join(tmpdir(), 'lanqi-avatar-'));
});

afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true });
});

beforeEach(() => {
  // Requests left over from the previous case would break the checks for exactly one request or
  // none.
  server.received.length = 0;
  server.answer(() => ok({ id: 4, url: '/media/avatars/a4.png' }));
});

/** A picked file with the given name and content. */
async function picked(name: string, content: Buffer): Promise<string> {
  // Several cases reuse a name such as `avatar.jpg`; `writeFile` replaces the earlier content.
  const path = join(dir, name);
  await writeFile(path, content);
  return path;
}

async function loggedInApi() {
  const api = new Api({ baseUrl: server.baseUrl, store: new MemoryStore(), files: nodeFiles });
  // The session must be set before uploading, since the authorization header is expected to carry
  // its token.
  await api.setSession({ token: TOKEN, profile: { id: 7 } });
  return api;
}

describe('uploadAvatar', () => {
  // The file names contradict the content or have no extension, so a type taken from the name
  // would fail. The last two rows are the shortest inputs that match: 3 bytes for JPEG and 12 for
  // WebP.
  it.each([
    ['a JPEG named .png', 'avatar.jpg', 'image/jpeg', 'me.png', JPEG],
    ['a PNG named .jpg', 'avatar.png', 'image/png', 'me.jpg', PNG],
    ['a WebP named .gif', 'avatar.webp', 'image/webp', 'me.gif', WEBP],
    ['a bare JPEG signature', 'avatar.jpg', 'image/jpeg', 'three', bytes([0xff, 0xd8, 0xff])],
    [
      'the shortest WebP header',
      'avatar.webp',
      'image/webp',
      'twelve',
      bytes('RIFF', [0, 0, 0, 0], 'WEBP'),
    ],
  ])('sends %s by its content, as %s', async (_name, name, type, fileName, content) => {
    const api = await loggedInApi();

    await expect(uploadAvatar(api, await picked(fileName, content))).resolves.toBe(
      '/media/avatars/a4.png',
    );

    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/api/v1/uploads?type=IMAGE');
    expect(request?.headers.authorization).toBe(`Veltrin ${TOKEN}`);
    const part = request && (await sentFile(request, 'file'));
    expect(part).toMatchObject({ name, type });
    expect(part?.bytes.equals(content)).toBe(true);
  });

  it('passes the progress of the form on', async () => {
    const api = await loggedInApi();
    const steps: [number, number][] = [];
    await uploadAvatar(api, await picked('p.png', PNG), (sent, total) => steps.push([sent, total]));
    const [sent, total] = steps.at(-1) ?? [0, 0];
    // The total covers the whole form, whose boundaries and part headers come on top of the
    // picture. If no progress was reported, the fallback of zeros fails here.
    expect(total).toBeGreaterThan(PNG.length);
    expect(sent).toBe(total);
  });

  it('takes a picture of exactly 10 MiB', async () => {
    const api = await loggedInApi();
    // The signature is padded with zeros to 10485760 bytes, the largest size accepted; the refusal
    // cases below use one byte more.
    const path = await picked('big.png', Buffer.concat([PNG, Buffer.alloc(10 * MiB - PNG.length)]));
    await expect(uploadAvatar(api, path)).resolves.toBe('/media/avatars/a4.png');
  });

  // The first two rows fail on size, before the content is looked at. The others pass that check
  // and match no signature: the 11-byte file, for example, is one short of the 12 that WebP needs.
  it.each([
    ['an empty file', Buffer.alloc(0), '头像图片需大于 0 且不超过 10MB'],
    [
      'a file over 10 MiB',
      Buffer.concat([PNG, Buffer.alloc(10 * MiB + 1 - PNG.length)]),
      '头像图片需大于 0 且不超过 10MB',
    ],
    [
      'an 11-byte file starting with RIFF',
      bytes('RIFF', [0, 0, 0, 0], 'WEB'),
      '请选择 JPG、PNG 或 WebP 图片',
    ],
    [
      'a RIFF file that is not WebP',
      bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '),
      '请选择 JPG、PNG 或 WebP 图片',
    ],
    ['a cut-off JPEG signature', bytes([0xff, 0xd8]), '请选择 JPG、PNG 或 WebP 图片'],
    [
      'a cut-off PNG signature',
      bytes([137, 80, 78, 71, 13, 10, 26]),
      '请选择 JPG、PNG 或 WebP 图片',
    ],
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0]), '请选择 JPG、PNG 或 WebP 图片'],
  ])('refuses %s without sending it', async (_name, content, message) => {
    const api = await loggedInApi();
    const error = await failure(uploadAvatar(api, await picked('avatar.jpg', content)));
    expect(error.message).toBe(message);
    // The error is raised by `uploadAvatar` itself with a message only, so it has no code.
    expect(error.code).toBeUndefined();
    expect(server.received).toEqual([]);
  });

  it('gives the address of the answer, trimmed', async () => {
    const api = await loggedInApi();
    server.answer(() => ok({ url: '  /media/avatars/a5.webp \n' }));
    await expect(uploadAvatar(api, await picked('a.webp', WEBP))).resolves.toBe(
      '/media/avatars/a5.webp',
    );
  });

  // The upload itself succeeds in these cases. Three blanks, for instance, trim to an empty text,
  // which is treated like a missing address.
  it.each<[string, Reply]>([
    ['no "url"', ok({ id: 4 })],
    ['an empty "url"', ok({ url: '' })],
    ['a blank "url"', ok({ url: '   ' })],
    ['no data', ok()],
  ])('fails on an answer with %s', async (_name, reply) => {
    const api = await loggedInApi();
    server.answer(() => reply);
    const error = await failure(uploadAvatar(api, await picked('a.png', PNG)));
    expect(error.message).toBe('上传响应缺少图片地址，请重试');
    expect(error.code).toBeUndefined();
  });
});
