/** Small MP4 files made box by box, and fixtures with a header changed, for tests. */

const u32 = (value: number): Buffer => {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32BE(value);
  return bytes;
};

const u64 = (value: number): Buffer => {
  const bytes = Buffer.alloc(8);
  bytes.writeBigUInt64BE(BigInt(value));
  return bytes;
};

export function box(type: string, ...contents: Buffer[]): Buffer {
  const body = Buffer.concat(contents);
  return Buffer.concat([u32(8 + body.length), Buffer.from(type, 'latin1'), body]);
}

/** A full box: version, no flags, then the contents. */
const fullBox = (type: string, version: 0 | 1, ...contents: Buffer[]): Buffer =>
  box(type, Buffer.from([version, 0, 0, 0]), ...contents);

export interface CraftedTrack {
  handler: 'vide' | 'soun' | 'text';
  timescale: number;
  /** Runs of samples: [how many, ticks each]. */
  samples: [number, number][];
  /** The media header's duration in the track's ticks; by default what the samples add up to. */
  mediaDuration?: number;
  /** The track header's duration in the movie's ticks; by default the samples' length. */
  trackDuration?: number;
}

export interface CraftedMovie {
  /** 0: 32-bit header fields, 1: 64-bit ones. */
  version: 0 | 1;
  timescale: number;
  duration: number;
  tracks: CraftedTrack[];
}

/** An ISO media file of an "ftyp" and a "moov" with these headers and sample tables. */
export function craftedMp4(movie: CraftedMovie): Buffer {
  const { version } = movie;
  const time = version === 1 ? u64 : u32;
  const times = (count: number) => Buffer.concat(Array.from({ length: count }, () => time(0)));
  const trak = (track: CraftedTrack, index: number) => {
    const ticks = track.samples.reduce((sum, [count, delta]) => sum + count * delta, 0);
    const trackDuration = track.trackDuration ?? (ticks * movie.timescale) / track.timescale;
    return box(
      'trak',
      fullBox('tkhd', version, times(2), u32(index + 1), u32(0), time(trackDuration)),
      box(
        'mdia',
        fullBox(
          'mdhd',
          version,
          times(2),
          u32(track.timescale),
          time(track.mediaDuration ?? ticks),
        ),
        fullBox('hdlr', 0, u32(0), Buffer.from(track.handler, 'latin1'), Buffer.alloc(13)),
        box(
          'minf',
          box(
            'stbl',
            fullBox(
              'stts',
              0,
              u32(track.samples.length),
              ...track.samples.flatMap(([count, delta]) => [u32(count), u32(delta)]),
            ),
          ),
        ),
      ),
    );
  };
  return Buffer.concat([
    box('ftyp', Buffer.from('isom', 'latin1'), u32(512), Buffer.from('isomiso2mp41', 'latin1')),
    box(
      'moov',
      fullBox('mvhd', version, times(2), u32(movie.timescale), time(movie.duration)),
      ...movie.tracks.map(trak),
    ),
    box('mdat', Buffer.alloc(64)),
  ]);
}

/** Where the contents of the first box along the path of types start (e.g. moov, mvhd). */
function boxBodyAt(file: Buffer, path: readonly string[]): number {
  let start = 0;
  let end = file.length;
  for (const type of path) {
    let offset = start;
    while (offset + 8 <= end && file.toString('latin1', offset + 4, offset + 8) !== type) {
      offset += file.readUInt32BE(offset);
    }
    if (offset + 8 > end) throw new Error(`no ${path.join('/')} box`);
    end = offset + file.readUInt32BE(offset);
    start = offset + 8;
  }
  return start;
}

/** A copy of a fixture whose movie header ("mvhd", version 0) claims this duration. */
export function withMovieDuration(file: Buffer, duration: number): Buffer {
  const copy = Buffer.from(file);
  copy.writeUInt32BE(duration, boxBodyAt(copy, ['moov', 'mvhd']) + 16);
  return copy;
}
