import fs from 'node:fs';
import path from 'node:path';

import type { UploadsRepo } from '../db/uploads';
import { mediaUrl, type UploadPlaces } from './places';
import { abandonedPresignAfterMs } from './presign';

const filesIn = (folder: string): string[] => {
  try {
    return fs.readdirSync(folder);
  } catch {
    return [];
  }
};

/** Presigns abandoned by the clock's time: their rows and stored objects are removed. */
export function dropAbandonedPresigns(places: UploadPlaces, uploads: UploadsRepo, now: number) {
  for (const objectKey of uploads.abandonedDirect(now - abandonedPresignAfterMs)) {
    fs.rmSync(places.object(objectKey), { force: true });
    uploads.removeDirect(objectKey);
  }
}

/**
 * On start: removes what an earlier run left behind that nothing refers to: form uploads that
 * were arriving, served files whose row was never written, stored objects of presigns that were
 * completed, abandoned or never granted, and half-written objects. Only while nothing is served.
 */
export function sweepUploadFolders(places: UploadPlaces, uploads: UploadsRepo, now: number) {
  fs.rmSync(places.incoming, { recursive: true, force: true });
  for (const name of filesIn(places.media)) {
    if (!uploads.hasUrl(mediaUrl(name))) fs.rmSync(path.join(places.media, name), { force: true });
  }
  dropAbandonedPresigns(places, uploads, now);
  const videos = path.join(places.objects, 'videos');
  for (const name of filesIn(videos)) {
    const grant = uploads.direct(`videos/${name}`);
    if (grant?.uploadId !== null) fs.rmSync(path.join(videos, name), { force: true });
  }
}
