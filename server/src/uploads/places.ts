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

  /** Moves a checked file to a fresh name among the served media; gives its address. */
  publish(file: string, extension: string): { file: string; url: string } {
    const target = this.newFile(this.media, extension);
    fs.renameSync(file, target);
    return { file: target, url: `/media/uploads/${path.basename(target)}` };
  }

  /** The file of an object key (a key the service made and the route has checked). */
  object(objectKey: string): string {
    const file = path.join(this.objects, objectKey);
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    return file;
  }
}
