/*
 * Registers stored files in uploads and tracks presigned uploads in direct_uploads until their
 * object is registered. A grant starts as a direct_uploads row; completing it inserts the upload
 * and writes the new id into that row's upload_id. While upload_id is null, the expiry time
 * decides whether the grant counts as open or as abandoned. Abandoned keys can be listed and their
 * rows removed one by one. Rows come back in snake case and are mapped to camel case before they
 * leave the repo.
 */
import type { Database, Statement } from 'better-sqlite3';

import type { UploadKind } from '../uploads/sniff';

/** A stored file as the app reads it. */
export interface UploadRecord {
  id: number;
  type: UploadKind;
  /** Served by the service: `/media/uploads/<name>`. */
  url: string;
  fileName: string;
  contentType: string;
  size: number;
  /** Videos: the length from the file, 0 when it does not say. */
  durationMs: number;
  createdAt: number;
}

/**
 * The database assigns the id, so it is absent here. The owner is stored with the row but left out
 * of UploadRecord, so reading an upload back does not tell whose it is.
 */
export type NewUpload = Omit<UploadRecord, 'id'> & { ownerId: number };

export interface DirectUpload {
  objectKey: string;
  ownerId: number;
  size: number;
  expiresAt: number;
  /** Set once the stored object has been registered. */
  uploadId: number | null;
}

interface UploadRow {
  id: number;
  type: UploadKind;
  url: string;
  file_name: string;
  content_type: string;
  size: number;
  duration_ms: number;
  created_at: number;
}

interface DirectRow {
  object_key: string;
  owner_id: number;
  size: number;
  expires_at: number;
  upload_id: number | null;
}

const toRecord = (row: UploadRow): UploadRecord => ({
  id: row.id,
  type: row.type,
  url: row.url,
  fileName: row.file_name,
  contentType: row.content_type,
  size: row.size,
  durationMs: row.duration_ms,
  createdAt: row.created_at,
});

/** Stored uploads, and the presigned video uploads that lead to them. */
export class UploadsRepo {
  private readonly addStmt: Statement<Record<string, unknown>>;
  private readonly byIdStmt: Statement<[number], UploadRow>;
  private readonly videoLengthStmt: Statement<[number, string], { duration_ms: number }>;
  private readonly grantStmt: Statement<Record<string, unknown>>;
  private readonly directStmt: Statement<[string], DirectRow>;
  private readonly linkStmt: Statement<[number, string]>;
  private readonly openCountStmt: Statement<[number, number], { count: number }>;
  private readonly abandonedStmt: Statement<[number], { object_key: string }>;
  private readonly removeDirectStmt: Statement<[string]>;
  private readonly hasUrlStmt: Statement<[string], { found: number }>;

  constructor(private readonly db: Database) {
    this.addStmt = db.prepare(
      `INSERT INTO uploads (owner_id, type, url, file_name, content_type, size, duration_ms,
         created_at)
       VALUES (@ownerId, @type, @url, @fileName, @contentType, @size, @durationMs, @createdAt)`,
    );
    this.byIdStmt = db.prepare('SELECT * FROM uploads WHERE id = ?');
    this.videoLengthStmt = db.prepare(
      `SELECT duration_ms FROM uploads WHERE owner_id = ? AND url = ? AND type = 'VIDEO'`,
    );
    // Leaves upload_id unset; the queries below treat a grant as uncompleted for as long as that
    // column is null.
    this.grantStmt = db.prepare(
      `INSERT INTO direct_uploads (object_key, owner_id, file_name, size, expires_at, created_at)
       VALUES (@objectKey, @ownerId, @fileName, @size, @expiresAt, @createdAt)`,
    );
    this.directStmt = db.prepare('SELECT * FROM direct_uploads WHERE object_key = ?');
    this.linkStmt = db.prepare('UPDATE direct_uploads SET upload_id = ? WHERE object_key = ?');
    // This bound and the abandoned query's must stay complementary, so that an uncompleted grant
    // is in exactly one group. With expires_at 5000, it is still open at 5000 and abandoned from
    // 5001.
    this.openCountStmt = db.prepare(
      `SELECT COUNT(*) AS count FROM direct_uploads
       WHERE owner_id = ? AND upload_id IS NULL AND expires_at >= ?`,
    );
    this.abandonedStmt = db.prepare(
      'SELECT object_key FROM direct_uploads WHERE upload_id IS NULL AND expires_at < ?',
    );
    // The null check keeps a grant that was completed after its key had been listed as abandoned;
    // its row then stays and the delete changes nothing.
    this.removeDirectStmt = db.prepare(
      'DELETE FROM direct_uploads WHERE object_key = ? AND upload_id IS NULL',
    );
    this.hasUrlStmt = db.prepare('SELECT 1 AS found FROM uploads WHERE url = ?');
  }

  add(upload: NewUpload): UploadRecord {
    // The driver types lastInsertRowid as number or bigint, hence the conversion. Reading the row
    // back returns what the table really holds, in the same shape as any later lookup.
    const record = this.byId(Number(this.addStmt.run(upload).lastInsertRowid));
    if (!record) throw new Error('upload vanished after insert');
    return record;
  }

  byId(id: number): UploadRecord | undefined {
    const row = this.byIdStmt.get(id);
    return row && toRecord(row);
  }

  /** The length of a video the user uploaded under this address; 0 when unknown. */
  videoLengthMs(ownerId: number, url: string): number {
    // Zero covers a stored length of 0 as well as no match, which includes another user's video
    // and a file of another type.
    return this.videoLengthStmt.get(ownerId, url)?.duration_ms ?? 0;
  }

  grantDirect(grant: Omit<DirectUpload, 'uploadId'> & { fileName: string; createdAt: number }) {
    this.grantStmt.run(grant);
  }

  direct(objectKey: string): DirectUpload | undefined {
    const row = this.directStmt.get(objectKey);
    return (
      row && {
        objectKey: row.object_key,
        ownerId: row.owner_id,
        size: row.size,
        expiresAt: row.expires_at,
        uploadId: row.upload_id,
      }
    );
  }

  /** The user's presigns that are neither completed nor expired. */
  openDirectCount(ownerId: number, now: number): number {
    return this.openCountStmt.get(ownerId, now)?.count ?? 0;
  }

  /** Object keys of presigns never completed whose address expired before the time. */
  abandonedDirect(expiredBefore: number): string[] {
    return this.abandonedStmt.all(expiredBefore).map((row) => row.object_key);
  }

  removeDirect(objectKey: string): void {
    this.removeDirectStmt.run(objectKey);
  }

  /** Whether a stored upload is registered under the address. */
  hasUrl(url: string): boolean {
    return this.hasUrlStmt.get(url) !== undefined;
  }

  /** Registers the stored object of a presigned upload as an upload. */
  completeDirect(objectKey: string, upload: NewUpload): UploadRecord {
    // Insert and link commit together: if linking throws, the upload row is rolled back too, so
    // the grant stays uncompleted.
    return this.db.transaction(() => {
      const record = this.add(upload);
      this.linkStmt.run(record.id, objectKey);
      return record;
    })();
  }
}
