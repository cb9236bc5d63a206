import { createHmac } from 'node:crypto';

import { sameText } from '../secrets';

/** How long a presigned storage address stays valid. */
export const presignLifetimeMs = 15 * 60 * 1000;

/**
 * A presign not completed this long after its address expired is abandoned: its row and its
 * object are removed. Until then a slow client may still complete what it stored in time.
 */
export const abandonedPresignAfterMs = 60 * 60 * 1000;

/** Presigns a user may hold open (neither completed nor expired) at once. */
export const openPresignsPerUser = 5;

export interface StorageGrant {
  objectKey: string;
  /** Epoch ms after which the address no longer works. */
  expires: number;
  /** The exact number of bytes the PUT must carry. */
  size: number;
}

function signature(signingKey: string, grant: StorageGrant): string {
  return createHmac('sha256', signingKey)
    .update(`PUT\n${grant.objectKey}\n${grant.expires}\n${grant.size}`)
    .digest('hex');
}

/** The path and query of the presigned PUT address. */
export function presignedPath(signingKey: string, grant: StorageGrant): string {
  const query = new URLSearchParams({
    expires: String(grant.expires),
    size: String(grant.size),
    signature: signature(signingKey, grant),
  });
  return `/storage/${grant.objectKey}?${query.toString()}`;
}

/** Whether the signature was made for exactly this grant; compared in constant time. */
export function validSignature(signingKey: string, grant: StorageGrant, given: string): boolean {
  return sameText(signature(signingKey, grant), given);
}
