import fs from 'node:fs';

export type UploadKind = 'IMAGE' | 'VIDEO';

export interface SniffedType {
  extension: string;
  contentType: string;
}

/** Bytes of a file the sniffing looks at. */
export const sniffLength = 16;

const ascii = (head: Buffer, start: number, end: number): string =>
  head.subarray(start, end).toString('latin1');

const startsWith = (head: Buffer, bytes: readonly number[]): boolean =>
  head.length >= bytes.length && bytes.every((byte, index) => head[index] === byte);

/** ISO base media files that hold pictures (HEIF, AVIF), not video. */
const pictureBrands = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'mif1', 'msf1', 'avif']);

const pictureTypes: { test: (head: Buffer) => boolean; type: SniffedType }[] = [
  {
    test: (head) => startsWith(head, [0xff, 0xd8, 0xff]),
    type: { extension: 'jpg', contentType: 'image/jpeg' },
  },
  {
    test: (head) => startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    type: { extension: 'png', contentType: 'image/png' },
  },
  {
    test: (head) =>
      head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP',
    type: { extension: 'webp', contentType: 'image/webp' },
  },
  {
    test: (head) => ['GIF87a', 'GIF89a'].includes(ascii(head, 0, 6)),
    type: { extension: 'gif', contentType: 'image/gif' },
  },
];

const mp4: SniffedType = { extension: 'mp4', contentType: 'video/mp4' };

/**
 * The type of a file by its first bytes, when it is one the service takes for the kind:
 * JPEG, PNG, WebP or GIF pictures; MP4 video (an ISO base media file whose brand is not a
 * picture format). Names and announced types are never trusted.
 */
export function sniffType(kind: UploadKind, head: Buffer): SniffedType | undefined {
  if (kind === 'IMAGE') return pictureTypes.find(({ test }) => test(head))?.type;
  const isMediaFile = head.length >= 12 && ascii(head, 4, 8) === 'ftyp';
  return isMediaFile && !pictureBrands.has(ascii(head, 8, 12)) ? mp4 : undefined;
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
