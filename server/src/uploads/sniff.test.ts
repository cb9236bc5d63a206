/*
 * Feeds file heads to the type sniffing and compares the content type it reports, with undefined
 * meaning refused. Real fixtures cover the accepted formats and files offered as the wrong kind,
 * while hand-made bytes reach single checks such as a zero size or a missing chunk.
 */
import fs from 'node:fs';
import path from 'node:path';

import { fixturesDir } from '../config';
import { sniffLength, sniffType, type UploadKind } from './sniff';

const fixture = (name: string) => fs.readFileSync(path.join(fixturesDir, name));
/**
 * Strings become latin1, one byte per character, so signatures and raw numbers can be mixed
 * without UTF-8 widening a byte.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(
    parts.map((part) =>
      typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part),
    ),
  );

describe('sniffType: by content, never by name', () => {
  // Some rows pass the header test and fail only on markup. In the JPEG comment row, the segment
  // length 40 counts its own two bytes, so 38 bytes of padded text fill it exactly and the segment
  // chain is well formed. The zero-size GIF has the 10 bytes its check needs, and the "ftyp" row
  // the required 16, so there the size fields decide.
  it.each<[string, UploadKind, Buffer, string | undefined]>([
    ['a JPEG', 'IMAGE', fixture('cover-dawn.jpg'), 'image/jpeg'],
    ['a PNG', 'IMAGE', fixture('photo-tea.png'), 'image/png'],
    ['a WebP', 'IMAGE', fixture('photo-hill.webp'), 'image/webp'],
    ['a GIF', 'IMAGE', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif'],
    ['an 11-byte file starting with RIFF', 'IMAGE', bytes('RIFF', [0, 0, 0, 0], 'WEB'), undefined],
    ['an SVG picture', 'IMAGE', fixture('avatar-cloud.svg'), undefined],
    ['an MP4 offered as a picture', 'IMAGE', fixture('clip-short-4s.mp4'), undefined],
    ['an empty file', 'IMAGE', Buffer.alloc(0), undefined],
    ['an MP4', 'VIDEO', fixture('clip-short-4s.mp4'), 'video/mp4'],
    ['a HEIC picture offered as video', 'VIDEO', bytes([0, 0, 0, 24], 'ftypheic'), undefined],
    ['a JPEG offered as video', 'VIDEO', fixture('cover-dawn.jpg'), undefined],
    ['text', 'VIDEO', bytes('hello, this is not a video'), undefined],
    // A signature is not a header: what follows must be one too, and no markup may hide in it.
    ['a JPEG signature followed by HTML', 'IMAGE', bytes([0xff, 0xd8, 0xff], '<html>'), undefined],
    [
      'a JPEG with HTML in a comment segment',
      'IMAGE',
      bytes([0xff, 0xd8, 0xff, 0xfe, 0, 40], '<script>alert(1)</script>'.padEnd(38)),
      undefined,
    ],
    ['a PNG signature followed by HTML', 'IMAGE', bytes([0x89], 'PNG\r\n\x1a\n<html>'), undefined],
    ['a GIF of no size', 'IMAGE', bytes('GIF89a', [0, 0, 0, 0]), undefined],
    ['a WebP without a VP8 chunk', 'IMAGE', bytes('RIFF', [9, 0, 0, 0], 'WEBP<svg>'), undefined],
    [
      'an MP4 head followed by markup',
      'VIDEO',
      Buffer.concat([fixture('clip-short-4s.mp4').subarray(0, 200), bytes('<!DOCTYPE html>')]),
      undefined,
    ],
    ['an "ftyp" box of no size', 'VIDEO', bytes([0, 0, 0, 0], 'ftypisom', [0, 0, 0, 0]), undefined],
  ])('%s (%s)', (_name, kind, head, contentType) => {
    // The cut gives the sniffer no more than an upload's head would hold, so a fixture cannot pass
    // thanks to later bytes.
    expect(sniffType(kind, head.subarray(0, sniffLength))?.contentType).toBe(contentType);
  });
});
