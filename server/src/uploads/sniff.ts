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

interface Box {
  type: string;
  /** Where the box's contents start and where the box ends. */
  bodyStart: number;
  end: number;
}

/** The boxes of an MP4 file between two offsets, read header by header. */
function* boxes(fd: number, start: number, end: number): Generator<Box> {
  const header = Buffer.alloc(16);
  let offset = start;
  while (offset + 8 <= end) {
    const read = fs.readSync(fd, header, 0, 16, offset);
    if (read < 8) return;
    const size32 = header.readUInt32BE(0);
    const type = ascii(header, 4, 8);
    let headerSize = 8;
    let size = size32;
    if (size32 === 1) {
      if (read < 16) return;
      headerSize = 16;
      size = Number(header.readBigUInt64BE(8));
    } else if (size32 === 0) {
      size = end - offset;
    }
    if (size < headerSize || offset + size > end) return;
    yield { type, bodyStart: offset + headerSize, end: offset + size };
    offset += size;
  }
}

/**
 * The length of an MP4 video in milliseconds from its movie header ("moov" → "mvhd"), wherever
 * the "moov" box lies; 0 when the file does not say.
 */
export function mp4DurationMs(file: string): number {
  const fd = fs.openSync(file, 'r');
  try {
    const size = fs.fstatSync(fd).size;
    for (const moov of boxes(fd, 0, size)) {
      if (moov.type !== 'moov') continue;
      for (const box of boxes(fd, moov.bodyStart, moov.end)) {
        if (box.type !== 'mvhd') continue;
        const header = Buffer.alloc(32);
        const read = fs.readSync(fd, header, 0, 32, box.bodyStart);
        const version = header[0];
        const [timescale, duration] =
          version === 1 && read >= 32
            ? [header.readUInt32BE(20), Number(header.readBigUInt64BE(24))]
            : version === 0 && read >= 20
              ? [header.readUInt32BE(12), header.readUInt32BE(16)]
              : [0, 0];
        const known = timescale > 0 && duration < 0xffffffff;
        return known ? Math.round((duration * 1000) / timescale) : 0;
      }
    }
    return 0;
  } finally {
    fs.closeSync(fd);
  }
}
