/*
 * Stores identity registrations, the answers to registration requests, and creator applications.
 * Registering is spread over separate calls that the caller must combine: `answered` finds a
 * repeated request, `holderOf` finds who has a card, `register` writes the identity and
 * `rememberAnswer` keeps the reply. None of these calls another or opens a transaction. Applying
 * and deciding each write two tables, so those two methods wrap their writes in one.
 */
import type { Database, Statement } from 'better-sqlite3';

export type IdentityStatus = 'REGISTERED' | 'VERIFIED';
export type ApplicationStatus = 'PENDING' | 'APPROVED' | 'REJECTED';

/** A registered identity: the card number is kept only masked and as a keyed hash. */
export interface Identity {
  status: IdentityStatus;
  realNameMasked: string;
  idCardMasked: string;
  updatedAt: number;
}

export interface NewIdentity {
  userId: number;
  status: IdentityStatus;
  realNameMasked: string;
  idCardMasked: string;
  /**
   * Serves only the lookup by card in `holderOf`; `identity` does not hand it back.
   */
  idCardHash: string;
  now: number;
}

export interface CreatorApplication {
  id: number;
  status: ApplicationStatus;
  contactPhone: string;
  introduction: string;
  rejectReason: string;
  createdAt: number;
  /**
   * Null while the application is pending.
   */
  decidedAt: number | null;
}

export interface NewApplication {
  userId: number;
  contactPhone: string;
  introduction: string;
  /**
   * Stored as JSON text, and not part of what `application` returns.
   */
  proofUrls: readonly string[];
  status: ApplicationStatus;
  createdAt: number;
}

interface IdentityRow {
  status: IdentityStatus;
  real_name_masked: string;
  id_card_masked: string;
  updated_at: number;
}

interface ApplicationRow {
  id: number;
  status: ApplicationStatus;
  contact_phone: string;
  introduction: string;
  reject_reason: string;
  created_at: number;
  decided_at: number | null;
}

/**
 * Identities, the registration requests already answered, and creator applications. The
 * profile's creator status moves with the application: PENDING when applying, APPROVED when
 * approved, back to NONE when rejected.
 */
export class IdentitiesRepo {
  private readonly identityStmt: Statement<[number], IdentityRow>;
  private readonly holderStmt: Statement<[string], { user_id: number }>;
  private readonly upsertStmt: Statement<NewIdentity>;
  private readonly answerStmt: Statement<[number, string], { answer: string }>;
  private readonly recordAnswerStmt: Statement<[number, string, string, number]>;
  private readonly applicationStmt: Statement<[number], ApplicationRow>;
  /**
   * Typed loosely because the proof URLs are bound as a JSON string, not as the array
   * NewApplication holds.
   */
  private readonly applyStmt: Statement<Record<string, unknown>>;
  private readonly decideStmt: Statement<[ApplicationStatus, string, number, number]>;
  private readonly creatorStatusStmt: Statement<[string, number]>;

  constructor(private readonly db: Database) {
    this.identityStmt = db.prepare('SELECT * FROM identities WHERE user_id = ?');
    this.holderStmt = db.prepare('SELECT user_id FROM identities WHERE id_card_hash = ?');
    // One row per user: a conflict on `user_id` overwrites it, with `excluded` naming the values
    // that failed to insert. `created_at` is left out of the update, so registering at 100 and
    // again at 200 leaves created_at 100 and updated_at 200. A conflict on any other unique column
    // would still throw.
    this.upsertStmt = db.prepare(
      `INSERT INTO identities (user_id, status, real_name_masked, id_card_masked, id_card_hash,
         created_at, updated_at)
       VALUES (@userId, @status, @realNameMasked, @idCardMasked, @idCardHash, @now, @now)
       ON CONFLICT (user_id) DO UPDATE SET status = excluded.status,
         real_name_masked = excluded.real_name_masked, id_card_masked = excluded.id_card_masked,
         id_card_hash = excluded.id_card_hash, updated_at = excluded.updated_at`,
    );
    this.answerStmt = db.prepare(
      'SELECT answer FROM identity_requests WHERE user_id = ? AND request_id = ?',
    );
    this.recordAnswerStmt = db.prepare(
      `INSERT INTO identity_requests (user_id, request_id, answer, created_at)
       VALUES (?, ?, ?, ?)`,
    );
    // Applications are kept as a history, and the highest id is the current one.
    this.applicationStmt = db.prepare(
      'SELECT * FROM creator_applications WHERE user_id = ? ORDER BY id DESC LIMIT 1',
    );
    // An application may be inserted already decided: with status APPROVED at 500 its decided_at
    // is 500, while a PENDING one gets NULL. The reject reason is not listed, so it takes the
    // column's default.
    this.applyStmt = db.prepare(
      `INSERT INTO creator_applications (user_id, contact_phone, introduction, proof_urls, status,
         created_at, decided_at)
       VALUES (@userId, @contactPhone, @introduction, @proofUrls, @status, @createdAt,
         CASE WHEN @status = 'PENDING' THEN NULL ELSE @createdAt END)`,
    );
    this.decideStmt = db.prepare(
      'UPDATE creator_applications SET status = ?, reject_reason = ?, decided_at = ? WHERE id = ?',
    );
    this.creatorStatusStmt = db.prepare('UPDATE users SET creator_status = ? WHERE id = ?');
  }

  identity(userId: number): Identity | undefined {
    const row = this.identityStmt.get(userId);
    // `row &&` passes undefined through when the user has no identity.
    return (
      row && {
        status: row.status,
        realNameMasked: row.real_name_masked,
        idCardMasked: row.id_card_masked,
        updatedAt: row.updated_at,
      }
    );
  }

  /** The account that registered the card of this keyed hash. */
  holderOf(idCardHash: string): number | undefined {
    return this.holderStmt.get(idCardHash)?.user_id;
  }

  /** The answer given to an earlier registration request with this id. */
  answered(userId: number, requestId: string): unknown {
    const row = this.answerStmt.get(userId, requestId);
    // Undefined means the request was not answered before. A remembered answer of null comes back
    // as null, so test for undefined rather than for falsiness.
    return row && (JSON.parse(row.answer) as unknown);
  }

  /** Registers the identity, or replaces the one the user had. */
  register(identity: NewIdentity): void {
    this.upsertStmt.run(identity);
  }

  /** Keeps the answer to a registration request for its repeats. */
  rememberAnswer(userId: number, requestId: string, answer: unknown, now: number): void {
    this.recordAnswerStmt.run(userId, requestId, JSON.stringify(answer), now);
  }

  /** The user's latest application. */
  application(userId: number): CreatorApplication | undefined {
    const row = this.applicationStmt.get(userId);
    return (
      row && {
        id: row.id,
        status: row.status,
        contactPhone: row.contact_phone,
        introduction: row.introduction,
        rejectReason: row.reject_reason,
        createdAt: row.created_at,
        decidedAt: row.decided_at,
      }
    );
  }

  apply(application: NewApplication): void {
    // Either both the application and the user's creator status are written or neither is, so the
    // two cannot disagree after a failure.
    this.db.transaction(() => {
      // The later key replaces the array from the spread, since SQLite cannot bind an array.
      this.applyStmt.run({ ...application, proofUrls: JSON.stringify(application.proofUrls) });
      this.creatorStatusStmt.run(creatorStatusOf(application.status), application.userId);
    })();
  }

  /**
   * The application is found by its id alone and `userId` only selects whose creator status
   * changes, so the caller must pass the application's own user. The reason is stored for an
   * approval too.
   */
  decide(
    userId: number,
    applicationId: number,
    status: 'APPROVED' | 'REJECTED',
    reason: string,
    now: number,
  ): void {
    this.db.transaction(() => {
      this.decideStmt.run(status, reason, now, applicationId);
      this.creatorStatusStmt.run(creatorStatusOf(status), userId);
    })();
  }
}

/**
 * Shared by `apply` and `decide` so both map alike. The return type has no REJECTED, so a new
 * ApplicationStatus value will not compile until it is mapped here.
 */
function creatorStatusOf(status: ApplicationStatus): 'NONE' | 'PENDING' | 'APPROVED' {
  return status === 'REJECTED' ? 'NONE' : status;
}
