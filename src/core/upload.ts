import { UPLOAD_STALL_MS, type UploadLimits } from './httpClient';

/** Media kinds the service stores. */
export type MediaType = 'VIDEO' | 'IMAGE';

/** How a file is announced to the service: its name and its content type. */
export interface UploadDescription {
  fileName: string;
  subtype: string;
  primaryType: string;
}

/** A file as one part of a multipart form. */
export interface FilePart {
  name: string;
  contentType: string;
}

/** The raw PUT of a file to a presigned storage address. */
export interface StoragePut {
  url: string;
  path: string;
  /** Sent as they stand, and nothing else: storage must not see the service's session. */
  headers: Record<string, string>;
  /** Aborts the transfer; the caller then knows why. */
  signal: AbortSignal;
  /** Bytes of the file sent so far. */
  progress: (sent: number) => void;
}

/** How a PUT ended; 'timeout' is a time-out of the platform's own transport. */
export type PutOutcome = 'done' | 'timeout' | 'failed';

/**
 * Files as each platform holds them: a file:// or content:// address on Android, a blob: address
 * in the browser, a path on disk in Node.
 */
export interface FileAccess {
  /** Length in bytes. */
  size(path: string): Promise<number>;
  /** The whole file; only for small files. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Adds the file to the form under the field, streamed from where it lies when sent. */
  attach(form: FormData, field: string, path: string, part: FilePart): Promise<void>;
  /** Streams the file as the body; never rejects for transport failures or status codes. */
  putFile(put: StoragePut): Promise<PutOutcome>;
}

export const defaultPutTimeouts: UploadLimits = {
  sendMs: 600_000,
  receiveMs: 120_000,
  stallMs: UPLOAD_STALL_MS,
};

/** The file name and type a picked file is uploaded under; every picture but PNG goes as JPEG. */
export function uploadMediaType(path: string, type: MediaType): UploadDescription {
  const name = path.split(/[/\\]/).at(-1) ?? '';
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  // A leading dot names a hidden file; it does not start an extension to strip.
  const base = (dot > 0 ? name.slice(0, dot) : name) || 'upload';
  if (type === 'VIDEO') return { fileName: `${base}.mp4`, subtype: 'mp4', primaryType: 'video' };
  if (extension === 'png') return { fileName: `${base}.png`, subtype: 'png', primaryType: 'image' };
  return { fileName: `${base}.jpg`, subtype: 'jpeg', primaryType: 'image' };
}
