import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { UploadKind } from './sniff';

const mebibyte = 1024 * 1024;

/** The largest file of each kind the service stores. */
export const uploadLimits: Record<UploadKind, number> = {
  IMAGE: 10 * mebibyte,
  VIDEO: 200 * mebibyte,
};

const randomName = (extension: string): string => `${randomBytes(16).toString('hex')}.${extension}`;

/** The address a stored upload is served under. */
export const mediaUrl = (name: string): string => `/media/uploads/${name}`;

/** A fresh key for a presigned video object. */
export const newObjectKey = (): string => `videos/${randomName('mp4')}`;

/** Where uploads live in the data directory; every name in them is made by the service. */
export class UploadPlaces {
  /** Form uploads while they arrive. */
  readonly incoming: string;
  /** Checked files, served under /media/uploads/. */
  readonly media: string;
  /** Objects of presigned PUTs, until they are registered. */
  readonly objects: string;

  constructor(dataDir: string) {
    this.incoming = path.join(dataDir, 'incoming');
    this.media = path.join(dataDir, 'media', 'uploads');
    this.objects = path.join(dataDir, 'storage');
  }

  /** A fresh random name in a folder (created as needed). */
  newFile(folder: string, extension: string): string {
    fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
    return path.join(folder, randomName(extension));
  }

  /**
   * Stores a checked file among the served media under a fresh name and registers it with
   * `save`. The file is linked in, the row written, and only then the source removed: a crash
   * at any point leaves the source where it was (a completion can be retried) and at most a
   * served file without a row, which the next start sweeps away.
   */
  publish<T>(file: string, extension: string, save: (url: string) => T): T {
    const target = this.newFile(this.media, extension);
    fs.linkSync(file, target);
    let saved: T;
    try {
      saved = save(mediaUrl(path.basename(target)));
    } catch (error) {
      fs.rmSync(target, { force: true });
      throw error;
    }
    fs.rmSync(file, { force: true });
    return saved;
  }

  /** The file of an object key (a key the service made and the route has checked). */
  object(objectKey: string): string {
    const file = path.join(this.objects, objectKey);
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    return file;
  }
}
