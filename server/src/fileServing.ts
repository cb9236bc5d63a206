import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export function contentTypeOf(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file an address names inside `root`, or nothing when the address is malformed or would
 * leave the root ("..", encoded separators, NUL bytes).
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const resolved = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return resolved === root || resolved.startsWith(root + path.sep) ? resolved : undefined;
}

export function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | undefined;

/**
 * Reads a Range header for a file of `size` bytes. Only one range is honoured; a header that is
 * malformed or asks for several ranges is ignored (the whole file is sent), as HTTP allows.
 */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (header === undefined) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined;
  const [first, last] = [match[1] ?? '', match[2] ?? ''];
  if (first === '' && last === '') return undefined;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (last !== '' && Number(last) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

export type Encoding = 'br' | 'gzip';

/** The encodings written beside a build file (`app.js.br`, `app.js.gz`), best first. */
const precompressed: readonly { encoding: Encoding; suffix: string }[] = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

/**
 * Whether an Accept-Encoding header takes `encoding`: named (or matched by `*`) with a weight
 * above zero. An explicit entry wins over `*`.
 */
export function accepts(header: string | undefined, encoding: Encoding): boolean {
  if (!header) return false;
  let wildcard = false;
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const weight = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    const taken = weight === undefined || Number(weight) > 0;
    if (name.trim() === encoding) return taken;
    if (name.trim() === '*') wildcard = taken;
  }
  return wildcard;
}

/** A weak validator from size and modification time: the same for every encoding of the file. */
function etagOf(stats: fs.Stats): string {
  return `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
}

/** Whether an If-None-Match header names `etag` (weak comparison, as for GET and HEAD). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/** The twin to send instead of `file`, if one was written and the request accepts it. */
function encodedTwin(
  request: FastifyRequest,
  file: string,
): { encoding: Encoding; file: string } | undefined {
  // Ranges count in the file's own bytes, so a range request always gets the file itself.
  if (request.headers.range !== undefined) return undefined;
  const header = request.headers['accept-encoding'];
  const twin = precompressed.find(
    ({ encoding, suffix }) => accepts(header, encoding) && isFile(file + suffix),
  );
  return twin && { encoding: twin.encoding, file: file + twin.suffix };
}

/**
 * Sends a file with its content type and a validator, answering a matching If-None-Match with
 * 304, honouring Range (206/416) and HEAD, and sending a precompressed twin when asked to.
 */
export function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  cacheControl: string,
  /** Offer the `.br` / `.gz` twins written at build time to clients that accept them. */
  { precompressed: offerTwins = false } = {},
): FastifyReply {
  const stats = fs.statSync(file);
  const etag = etagOf(stats);
  reply.header('Cache-Control', cacheControl).header('ETag', etag).type(contentTypeOf(file));
  if (offerTwins) reply.header('Vary', 'Accept-Encoding');
  if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send('');
  const twin = offerTwins ? encodedTwin(request, file) : undefined;
  if (twin) {
    const { size } = fs.statSync(twin.file);
    reply.header('Content-Encoding', twin.encoding).header('Content-Length', String(size));
    if (request.method === 'HEAD') return reply.send('');
    return reply.send(fs.createReadStream(twin.file));
  }
  const { size } = stats;
  reply.header('Accept-Ranges', 'bytes');
  const range = parseRange(request.headers.range, size);
  if (range === 'unsatisfiable') {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send('');
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  if (range) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
  reply.header('Content-Length', String(end - start + 1));
  if (request.method === 'HEAD' || size === 0) return reply.send('');
  return reply.send(fs.createReadStream(file, { start, end }));
}
