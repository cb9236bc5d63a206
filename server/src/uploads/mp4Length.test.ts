/*
 * Checks `mp4Length` against real clips and against small movies built in memory, where one header
 * or sample table at a time can be made to lie. Each buffer is written to a file first, since the
 * function reads from a path. The expected results separate a measured length, media that gives
 * nothing to measure, and headers that contradict the samples.
 */
import fs from 'node:fs';
import path from 'node:path';

import { fixturesDir } from '../config';
import {
  craftedMp4,
  withMovieDuration,
  type CraftedMovie,
  type CraftedTrack,
} from '../testing/mp4';
import { tempDir } from '../testing/testApp';
import { mp4Length, type VideoLength } from './mp4Length';

const fixture = (name: string) => fs.readFileSync(path.join(fixturesDir, name));

const lengthOf = (bytes: Buffer): VideoLength => {
  const file = path.join(tempDir(), 'clip.mp4');
  fs.writeFileSync(file, bytes);
  return mp4Length(file);
};

/** 10 s of video: 250 frames of 512 ticks at 12800 per second, in a movie counting in ms. */
const video: CraftedTrack = { handler: 'vide', timescale: 12_800, samples: [[250, 512]] };
/**
 * The defaults agree with each other at 10 s, so a row's result comes from what it changes. A
 * given `tracks` replaces the whole list.
 */
const movie = (changes: Partial<CraftedMovie> = {}): Buffer =>
  craftedMp4({
    version: 0,
    timescale: 1000,
    duration: 10_000,
    tracks: [video],
    ...changes,
  });

describe('mp4Length: from the sample tables, checked against the headers', () => {
  it.each([
    ['clip-short-4s.mp4', 4000],
    ['clip-portrait-10s.mp4', 10000],
    ['clip-portrait-16s.mp4', 16000],
  ])('%s lasts %i ms', (name, ms) => {
    expect(lengthOf(fixture(name))).toEqual({ kind: 'known', ms });
  });

  it('finds the movie after the media data too, and knows nothing without one', () => {
    const clip = fixture('clip-short-4s.mp4');
    // Split the fixture's boxes and put "moov" last, as encoders without faststart do.
    const boxes: Buffer[] = [];
    // Relies on 32-bit box sizes that count their own 8-byte header; a size of 0 would never move
    // the offset on.
    for (let offset = 0; offset < clip.length;) {
      const size = clip.readUInt32BE(offset);
      boxes.push(clip.subarray(offset, offset + size));
      offset += size;
    }
    const isMoov = (box: Buffer) => box.toString('latin1', 4, 8) === 'moov';
    const moovLast = [...boxes.filter((box) => !isMoov(box)), ...boxes.filter(isMoov)];
    expect(lengthOf(Buffer.concat(moovLast))).toEqual({ kind: 'known', ms: 4000 });
    expect(lengthOf(boxes[0] ?? Buffer.alloc(0))).toEqual({ kind: 'unknown' });
  });

  // Headers may differ from the samples by 1000 ms or 10% of the larger value, whichever is more:
  // 10,900 against 10,000 is 900 off and passes, while 60,000 is 50,000 off with only 6000
  // allowed. The several runs add up to 51,200 + 25,600 + 51,200 = 128,000 ticks, again 10 s. For
  // sound alone, 431 × 1024 / 44,100 gives 10,007.8 ms, rounded to 10,008. A media duration of 13
  // ticks at 12,800 per second is about 1 ms.
  it.each<[string, Buffer, VideoLength]>([
    ['version-1 (64-bit) headers', movie({ version: 1 }), { kind: 'known', ms: 10_000 }],
    [
      'a header a little off (rounding, a priming frame)',
      movie({ duration: 10_900 }),
      { kind: 'known', ms: 10_000 },
    ],
    [
      'samples in several runs',
      movie({
        tracks: [
          {
            ...video,
            samples: [
              [100, 512],
              [1, 25_600],
              [50, 1024],
            ],
          },
        ],
      }),
      { kind: 'known', ms: 10_000 },
    ],
    [
      'the length of the video, not of a slightly longer sound',
      movie({
        tracks: [video, { handler: 'soun', timescale: 44_100, samples: [[432, 1024]] }],
      }),
      { kind: 'known', ms: 10_000 },
    ],
    [
      'the sound when there is no video track',
      movie({ tracks: [{ handler: 'soun', timescale: 44_100, samples: [[431, 1024]] }] }),
      { kind: 'known', ms: 10_008 },
    ],
    [
      'a movie header of unknown length (all ones)',
      movie({ duration: 0xffffffff }),
      { kind: 'known', ms: 10_000 },
    ],
    // Fragmented files keep their samples outside "moov": the strictest rules apply then.
    ['tracks without samples', movie({ tracks: [{ ...video, samples: [] }] }), { kind: 'unknown' }],
    ['a movie header claiming 1 ms', movie({ duration: 1 }), { kind: 'inconsistent' }],
    ['a movie header claiming 0 ms', movie({ duration: 0 }), { kind: 'inconsistent' }],
    ['a movie header claiming 60 s', movie({ duration: 60_000 }), { kind: 'inconsistent' }],
    [
      'every header claiming 1 ms over 10 s of samples',
      movie({ duration: 1, tracks: [{ ...video, mediaDuration: 13, trackDuration: 1 }] }),
      { kind: 'inconsistent' },
    ],
    [
      'a track header claiming 1 ms',
      movie({ tracks: [{ ...video, trackDuration: 1 }] }),
      { kind: 'inconsistent' },
    ],
    [
      'a media header claiming 1 ms',
      movie({ tracks: [{ ...video, mediaDuration: 13 }] }),
      { kind: 'inconsistent' },
    ],
    [
      'a 100-ms video under 10 s of another track',
      movie({
        tracks: [
          { ...video, samples: [[250, 5]] },
          { handler: 'text', timescale: 1000, samples: [[1, 10_000]] },
        ],
      }),
      { kind: 'inconsistent' },
    ],
  ])('%s', (_name, bytes, length) => {
    expect(lengthOf(bytes)).toEqual(length);
  });

  // Only the movie header changes here, so the clip's intact track headers and samples must
  // outweigh it: 1 ms against 10,000 is far beyond the tolerance.
  it('does not believe a real clip whose movie header was rewritten to 1 ms', () => {
    expect(lengthOf(withMovieDuration(fixture('clip-portrait-10s.mp4'), 1))).toEqual({
      kind: 'inconsistent',
    });
  });
});
