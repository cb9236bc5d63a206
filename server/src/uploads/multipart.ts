import fs from 'node:fs';
import type { Readable } from 'node:stream';

import { refuse, type Refusal } from '../refusals';
import { sniffLength } from './sniff';

/**
 * A form that is not what the upload route declares. It carries a client-error status, so the
 * error handler answers 400 and records a contract violation, as for any malformed body.
 */
export class MalformedForm extends Error {
  readonly code = 'LANQI_MALFORMED_FORM';
  readonly statusCode = 400;

  constructor(reason: string) {
    super(`multipart form: ${reason}`);
    this.name = 'MalformedForm';
  }
}

export interface ReceivedFile {
  /** The name the client gave the file; for display only, never a path. */
  fileName: string;
  size: number;
  /** The first bytes, for sniffing. */
  head: Buffer;
}

export interface FormLimits {
  /** The one field the form may hold. */
  field: string;
  maxBytes: number;
  /** Refused with when the file is larger. */
  tooLarge: Refusal;
}

const maxHeaderBytes = 8192;
const crlf = Buffer.from('\r\n');
const headerEnd = Buffer.from('\r\n\r\n');

/** The boundary of a multipart/form-data content type, quoted or not (RFC 2046: 1–70). */
export function formBoundary(contentType: string | undefined): string | undefined {
  const match = /^multipart\/form-data\s*;.*\bboundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(
    contentType ?? '',
  );
  return match?.[1] ?? match?.[2];
}

/** Reads a part's headers: the field name and file name of its Content-Disposition. */
function partNames(headerText: string): { name?: string; fileName?: string } {
  const disposition = headerText
    .split('\r\n')
    .find((line) => /^content-disposition\s*:/i.test(line));
  if (!disposition || !/:\s*form-data\s*(;|$)/i.test(disposition)) return {};
  const parameter = (key: string) =>
    new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(disposition)?.[1] ??
    new RegExp(`;\\s*${key}=([^;\\s"]+)`, 'i').exec(disposition)?.[1];
  return { name: parameter('name'), fileName: parameter('filename') };
}

type State = 'preamble' | 'afterBoundary' | 'headers' | 'body' | 'done';

/**
 * A push parser of a multipart/form-data body that holds exactly one part, the file field;
 * the file's bytes go to `write` as they arrive, never gathered in memory.
 */
class OneFileForm {
  private state: State = 'preamble';
  private pending: Buffer;
  private readonly delimiter: Buffer;
  private part: 'none' | 'reading' | 'read' = 'none';
  private fileName = '';
  private size = 0;
  private readonly head: Buffer[] = [];
  private headBytes = 0;

  constructor(
    boundary: string,
    private readonly limits: FormLimits,
    private readonly write: (bytes: Buffer) => boolean,
  ) {
    this.delimiter = Buffer.from(`\r\n--${boundary}`);
    // The first delimiter has no line break before it: supply one.
    this.pending = crlf;
  }

  /** Takes the next bytes; false when the sink wants the source to wait. */
  push(chunk: Buffer): boolean {
    this.pending = Buffer.concat([this.pending, chunk]);
    let flowing = true;
    for (;;) {
      const step = this.step();
      if (step === 'wait') return flowing;
      if (step === 'blocked') flowing = false;
    }
  }

  finish(): ReceivedFile {
    if (this.state !== 'done') throw new MalformedForm('the form ends before its closing boundary');
    return { fileName: this.fileName, size: this.size, head: Buffer.concat(this.head) };
  }

  /** One step of the state machine; 'wait' when more input is needed. */
  private step(): 'more' | 'blocked' | 'wait' {
    const { pending, delimiter } = this;
    switch (this.state) {
      case 'preamble': {
        const at = pending.indexOf(delimiter);
        if (at === -1) {
          this.pending = pending.subarray(Math.max(0, pending.length - delimiter.length + 1));
          return 'wait';
        }
        this.pending = pending.subarray(at + delimiter.length);
        this.state = 'afterBoundary';
        return 'more';
      }
      case 'afterBoundary': {
        if (pending.length < 2) return 'wait';
        const marker = pending.subarray(0, 2).toString('latin1');
        this.pending = pending.subarray(2);
        if (marker === '--') {
          if (this.part !== 'read') throw new MalformedForm('no file field');
          this.state = 'done';
        } else if (marker === '\r\n') {
          if (this.part === 'read') {
            throw new MalformedForm(`only the field "${this.limits.field}" is expected`);
          }
          this.state = 'headers';
        } else {
          throw new MalformedForm('malformed boundary line');
        }
        return 'more';
      }
      case 'headers': {
        const at = pending.indexOf(headerEnd);
        if (at === -1) {
          if (pending.length > maxHeaderBytes) throw new MalformedForm('part headers too long');
          return 'wait';
        }
        const { name, fileName } = partNames(pending.subarray(0, at).toString('utf8'));
        if (name !== this.limits.field || fileName === undefined) {
          throw new MalformedForm(`only the file field "${this.limits.field}" is expected`);
        }
        this.fileName = fileName === '' ? 'upload' : fileName;
        this.part = 'reading';
        this.pending = pending.subarray(at + headerEnd.length);
        this.state = 'body';
        return 'more';
      }
      case 'body': {
        const at = pending.indexOf(delimiter);
        // Bytes that may be the start of the delimiter stay until the next chunk decides.
        const safe = at === -1 ? pending.length - delimiter.length + 1 : at;
        const accepted = safe > 0 ? this.accept(pending.subarray(0, safe)) : true;
        if (at === -1) {
          if (safe > 0) this.pending = pending.subarray(safe);
          return accepted ? 'wait' : 'blocked';
        }
        this.pending = pending.subarray(at + delimiter.length);
        this.part = 'read';
        this.state = 'afterBoundary';
        return accepted ? 'more' : 'blocked';
      }
      case 'done':
        // The epilogue is ignored.
        this.pending = Buffer.alloc(0);
        return 'wait';
    }
  }

  private accept(bytes: Buffer): boolean {
    this.size += bytes.length;
    if (this.size > this.limits.maxBytes) refuse(this.limits.tooLarge);
    if (this.headBytes < sniffLength) {
      const part = bytes.subarray(0, sniffLength - this.headBytes);
      this.head.push(part);
      this.headBytes += part.length;
    }
    return this.write(bytes);
  }
}

/**
 * Streams the one file of a multipart/form-data request into `target` (created, never
 * overwritten). On any failure the partial file is removed; the rest of the request is read
 * and dropped so that the answer still reaches the client.
 */
export function receiveFormFile(
  source: Readable,
  contentType: string | undefined,
  limits: FormLimits,
  target: string,
): Promise<ReceivedFile> {
  const boundary = formBoundary(contentType);
  if (boundary === undefined) return Promise.reject(new MalformedForm('no boundary'));
  return new Promise((resolve, reject) => {
    const out = fs.createWriteStream(target, { flags: 'wx', mode: 0o600 });
    const form = new OneFileForm(boundary, limits, (bytes) => out.write(bytes));
    let settled = false;
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      out.destroy();
      fs.rm(target, { force: true }, () => reject(error));
      source.resume();
    };
    out.on('error', fail);
    source.on('error', fail);
    source.on('data', (chunk: Buffer) => {
      if (settled) return;
      try {
        if (!form.push(chunk)) {
          source.pause();
          out.once('drain', () => source.resume());
        }
      } catch (error) {
        fail(error);
      }
    });
    source.on('end', () => {
      if (settled) return;
      try {
        const file = form.finish();
        settled = true;
        out.end(() => resolve(file));
      } catch (error) {
        fail(error);
      }
    });
    source.on('close', () => fail(new Error('the upload was cut off')));
  });
}
