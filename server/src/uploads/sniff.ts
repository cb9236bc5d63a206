import fs from 'node:fs';

export type UploadKind = 'IMAGE' | 'VIDEO';

export interface SniffedType {
  extension: string;
  contentType: string;
}

/**
 * Bytes of a file the sniffing looks at: the headers checked below and the start a browser
 * would sniff for markup.
 */
export const sniffLength = 1024;

const ascii = (head: Buffer, start: number, end: number): string =>
  head.subarray(start, end).toString('latin1');

const startsWith = (head: Buffer, bytes: readonly number[]): boolean =>
  head.length >= bytes.length && bytes.every((byte, index) => head[index] === byte);

/** ISO base media files that hold pictures (HEIF, AVIF), not video. */
const pictureBrands = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'mif1', 'msf1', 'avif']);

/** Markers that may open a JPEG header segment: frames, tables, restart interval, APPn, COM. */
const isJpegSegment = (marker: number): boolean =>
  (marker >= 0xc0 && marker <= 0xcf) || (marker >= 0xda && marker <= 0xdf) || marker >= 0xe0;

/**
 * A JPEG whose header is a chain of well-formed segments up to its first scan (or as far as the
 * head reaches): a JPEG signature followed by anything else is no picture.
 */
function jpegHeader(head: Buffer): boolean {
  if (!startsWith(head, [0xff, 0xd8, 0xff])) return false;
  let at = 2;
  let segments = 0;
  while (at + 4 <= head.length) {
    if (head[at] !== 0xff) return false;
    const marker = head[at + 1] ?? 0;
    if (marker === 0xff) {
      // Padding between segments.
      at += 1;
      continue;
    }
    if (!isJpegSegment(marker)) return false;
    const length = head.readUInt16BE(at + 2);
    if (length < 2) return false;
    segments += 1;
    if (marker === 0xda) return true;
    at += 2 + length;
  }
  return segments > 0;
}

const pictureTypes: { test: (head: Buffer) => boolean; type: SniffedType }[] = [
  { test: jpegHeader, type: { extension: 'jpg', contentType: 'image/jpeg' } },
  {
    // The signature, then the 13-byte IHDR chunk with a width and a height.
    test: (head) =>
      startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]) &&
      head.length >= 24 &&
      ascii(head, 12, 16) === 'IHDR' &&
      head.readUInt32BE(16) > 0 &&
      head.readUInt32BE(20) > 0,
    type: { extension: 'png', contentType: 'image/png' },
  },
  {
    test: (head) =>
      head.length >= 16 &&
      ascii(head, 0, 4) === 'RIFF' &&
      ascii(head, 8, 12) === 'WEBP' &&
      ['VP8 ', 'VP8L', 'VP8X'].includes(ascii(head, 12, 16)),
    type: { extension: 'webp', contentType: 'image/webp' },
  },
  {
    test: (head) =>
      head.length >= 10 &&
      ['GIF87a', 'GIF89a'].includes(ascii(head, 0, 6)) &&
      head.readUInt16LE(6) > 0 &&
      head.readUInt16LE(8) > 0,
    type: { extension: 'gif', contentType: 'image/gif' },
  },
];

const mp4: SniffedType = { extension: 'mp4', contentType: 'video/mp4' };

/** An ISO base media file: an "ftyp" box of a sane size whose brand is printable. */
function mediaFileHeader(head: Buffer): boolean {
  if (head.length < 16 || ascii(head, 4, 8) !== 'ftyp') return false;
  const size = head.readUInt32BE(0);
  const brand = head.subarray(8, 12);
  return size >= 16 && size % 4 === 0 && brand.every((byte) => byte >= 0x20 && byte <= 0x7e);
}

/** Openings of markup a browser might render from a file it was told is something else. */
const markupOpenings = [
  '<!doctype',
  '<html',
  '<head',
  '<body',
  '<script',
  '<iframe',
  '<object',
  '<embed',
  '<svg',
  '<?xml',
  '<meta',
  '<title',
  '<style',
  '<a href',
  '<img',
  '<table',
  '<div',
  '<plaintext',
];

function holdsMarkup(head: Buffer): boolean {
  const text = head.toString('latin1').toLowerCase();
  return markupOpenings.some((opening) => text.includes(opening));
}

/**
 * The type of a file by its first bytes, when it is one the service takes for the kind:
 * JPEG, PNG, WebP or GIF pictures; MP4 video (an ISO base media file whose brand is not a
 * picture format). The header must be well formed and the head must hold no markup. Names and
 * announced types are never trusted.
 */
export function sniffType(kind: UploadKind, head: Buffer): SniffedType | undefined {
  if (holdsMarkup(head)) return undefined;
  if (kind === 'IMAGE') return pictureTypes.find(({ test }) => test(head))?.type;
  return mediaFileHeader(head) && !pictureBrands.has(ascii(head, 8, 12)) ? mp4 : undefined;
}

export function readHead(file: string): Buffer {
  const fd = fs.openSync(file, 'r');
  try {
    const head = Buffer.alloc(sniffLength);
    return head.subarray(0, fs.readSync(fd, head, 0, sniffLength, 0));
  } finally {
    fs.closeSync(fd);
  }
}
