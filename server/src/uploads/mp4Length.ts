import fs from 'node:fs';

/**
 * A video's length as its own media gives it. The movie header ("mvhd") is a number the uploader
 * writes; the sample tables ("stts") are what a player plays. The length is taken from the sample
 * tables of the video tracks (of the audio tracks when there is no video track), and a file whose
 * headers claim something else is not taken at all.
 */
export type VideoLength =
  | { kind: 'known'; ms: number }
  /** No sample tables to measure (no "moov", or a fragmented file). */
  | { kind: 'unknown' }
  /** A header and the media it describes disagree grossly. */
  | { kind: 'inconsistent' };

/** Headers may round or leave out a priming frame; beyond both of these they are not believed. */
const agreementMs = 1000;
const agreementShare = 0.1;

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
    yield {
      type: header.toString('latin1', 4, 8),
      bodyStart: offset + headerSize,
      end: offset + size,
    };
    offset += size;
  }
}

function child(fd: number, parent: Box, type: string): Box | undefined {
  for (const box of boxes(fd, parent.bodyStart, parent.end)) if (box.type === type) return box;
  return undefined;
}

function bytesOf(fd: number, box: Box, length: number): Buffer {
  const buffer = Buffer.alloc(Math.min(length, box.end - box.bodyStart));
  return buffer.subarray(0, fs.readSync(fd, buffer, 0, buffer.length, box.bodyStart));
}

/** Where a full box keeps its timescale and duration, by box version (0: 32-bit, 1: 64-bit). */
type Layout = Record<0 | 1, { timescale?: number; duration: number }>;

/** "mvhd" and "mdhd": creation and modification times, timescale, duration. */
const movieOrMediaHeader: Layout = {
  0: { timescale: 12, duration: 16 },
  1: { timescale: 20, duration: 24 },
};
/** "tkhd": creation and modification times, track id, a reserved word, duration (no timescale). */
const trackHeader: Layout = { 0: { duration: 20 }, 1: { duration: 28 } };

interface Timing {
  /** Ticks per second; 0 when the box has none. */
  timescale: number;
  /** In ticks; undefined when the box does not say. */
  duration: number | undefined;
}

function timing(fd: number, box: Box | undefined, layout: Layout): Timing {
  const body = box ? bytesOf(fd, box, 36) : Buffer.alloc(0);
  const version = body[0];
  if (version !== 0 && version !== 1) return { timescale: 0, duration: undefined };
  const at = layout[version];
  const wide = version === 1;
  const timescale =
    at.timescale !== undefined && body.length >= at.timescale + 4
      ? body.readUInt32BE(at.timescale)
      : 0;
  if (body.length < at.duration + (wide ? 8 : 4)) return { timescale, duration: undefined };
  const raw = wide ? body.readBigUInt64BE(at.duration) : BigInt(body.readUInt32BE(at.duration));
  // All ones is how a header says it does not know.
  const unknown = raw === (wide ? 0xffffffffffffffffn : 0xffffffffn);
  return { timescale, duration: unknown ? undefined : Number(raw) };
}

const toMs = (ticks: number | undefined, timescale: number): number | undefined =>
  ticks === undefined || timescale <= 0 ? undefined : (ticks * 1000) / timescale;

/** The sum of all sample durations of a "stts" box, read in chunks of whole entries. */
function sampleTableTicks(fd: number, box: Box): number {
  const head = bytesOf(fd, box, 8);
  if (head.length < 8) return 0;
  const entries = Math.min(head.readUInt32BE(4), Math.floor((box.end - box.bodyStart - 8) / 8));
  const chunk = Buffer.alloc(8 * 8192);
  let ticks = 0;
  for (let done = 0; done < entries;) {
    const count = Math.min(entries - done, chunk.length / 8);
    const read = fs.readSync(fd, chunk, 0, count * 8, box.bodyStart + 8 + done * 8);
    if (read < count * 8) break;
    for (let entry = 0; entry < count; entry += 1) {
      ticks += chunk.readUInt32BE(entry * 8) * chunk.readUInt32BE(entry * 8 + 4);
    }
    done += count;
  }
  return ticks;
}

interface Track {
  handler: string;
  /** From the sample tables; 0 when they hold no samples. */
  samplesMs: number;
  /** What the track's own headers say, where they say it. */
  declaredMs: (number | undefined)[];
}

function track(fd: number, trak: Box, movieTimescale: number): Track | undefined {
  const mdia = child(fd, trak, 'mdia');
  if (!mdia) return undefined;
  const media = timing(fd, child(fd, mdia, 'mdhd'), movieOrMediaHeader);
  const hdlr = child(fd, mdia, 'hdlr');
  const minf = child(fd, mdia, 'minf');
  const stbl = minf && child(fd, minf, 'stbl');
  const stts = stbl && child(fd, stbl, 'stts');
  return {
    handler: hdlr ? bytesOf(fd, hdlr, 12).toString('latin1', 8, 12) : '',
    samplesMs: (stts && toMs(sampleTableTicks(fd, stts), media.timescale)) ?? 0,
    declaredMs: [
      toMs(media.duration, media.timescale),
      toMs(timing(fd, child(fd, trak, 'tkhd'), trackHeader).duration, movieTimescale),
    ],
  };
}

const agrees = (declaredMs: number | undefined, measuredMs: number): boolean =>
  declaredMs === undefined ||
  Math.abs(declaredMs - measuredMs) <=
    Math.max(agreementMs, agreementShare * Math.max(declaredMs, measuredMs));

/** The length of an MP4 video from its sample tables, checked against its headers. */
export function mp4Length(file: string): VideoLength {
  const fd = fs.openSync(file, 'r');
  try {
    const size = fs.fstatSync(fd).size;
    const moov = child(fd, { type: '', bodyStart: 0, end: size }, 'moov');
    if (!moov) return { kind: 'unknown' };
    const movie = timing(fd, child(fd, moov, 'mvhd'), movieOrMediaHeader);
    const tracks: Track[] = [];
    for (const box of boxes(fd, moov.bodyStart, moov.end)) {
      const found = box.type === 'trak' ? track(fd, box, movie.timescale) : undefined;
      if (found && found.samplesMs > 0) tracks.push(found);
    }
    const videos = tracks.filter((each) => each.handler === 'vide');
    const measured = videos.length > 0 ? videos : tracks.filter((each) => each.handler === 'soun');
    if (measured.length === 0) return { kind: 'unknown' };
    const lengthMs = Math.max(...measured.map((each) => each.samplesMs));
    const longestMs = Math.max(...tracks.map((each) => each.samplesMs));
    const consistent =
      agrees(toMs(movie.duration, movie.timescale), longestMs) &&
      agrees(lengthMs, longestMs) &&
      tracks.every((each) => each.declaredMs.every((declared) => agrees(declared, each.samplesMs)));
    return consistent ? { kind: 'known', ms: Math.round(lengthMs) } : { kind: 'inconsistent' };
  } finally {
    fs.closeSync(fd);
  }
}
