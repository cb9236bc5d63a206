import type { Database, Statement } from 'better-sqlite3';

export interface SmsCode {
  id: number;
  phone: string;
  codeHash: string;
  createdAt: number;
  expiresAt: number;
  failedAttempts: number;
  /** Set once the code was used, voided by too many wrong attempts, or replaced. */
  closedAt: number | null;
}

export interface OutboxMessage {
  phone: string;
  code: string;
  sentAt: number;
}

interface SmsCodeRow {
  id: number;
  phone: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  failed_attempts: number;
  closed_at: number | null;
}

/** Issued SMS codes (hashed) and the dev outbox that stands in for the SMS gateway. */
export class SmsCodesRepo {
  private readonly latestStmt: Statement<[string], SmsCodeRow>;
  private readonly closeOpenStmt: Statement<[number, string]>;
  private readonly insertStmt: Statement<[string, string, number, number]>;
  private readonly failStmt: Statement<[number, number, number]>;
  private readonly closeStmt: Statement<[number, number]>;
  private readonly outboxInsertStmt: Statement<[string, string, number]>;
  private readonly outboxAllStmt: Statement<[], OutboxMessage>;
  private readonly outboxByPhoneStmt: Statement<[string], OutboxMessage>;

  constructor(private readonly db: Database) {
    this.latestStmt = db.prepare(
      'SELECT * FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
    );
    this.closeOpenStmt = db.prepare(
      'UPDATE sms_codes SET closed_at = ? WHERE phone = ? AND closed_at IS NULL',
    );
    this.insertStmt = db.prepare(
      'INSERT INTO sms_codes (phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    // Closes the code in the same statement when the last allowed attempt was wrong.
    this.failStmt = db.prepare(
      `UPDATE sms_codes SET failed_attempts = failed_attempts + 1,
         closed_at = CASE WHEN failed_attempts + 1 >= ? THEN ? ELSE closed_at END
       WHERE id = ?`,
    );
    this.closeStmt = db.prepare('UPDATE sms_codes SET closed_at = ? WHERE id = ?');
    this.outboxInsertStmt = db.prepare(
      'INSERT INTO sms_outbox (phone, code, sent_at) VALUES (?, ?, ?)',
    );
    const outboxColumns = 'SELECT phone, code, sent_at AS sentAt FROM sms_outbox';
    this.outboxAllStmt = db.prepare(`${outboxColumns} ORDER BY id DESC`);
    this.outboxByPhoneStmt = db.prepare(`${outboxColumns} WHERE phone = ? ORDER BY id DESC`);
  }

  latest(phone: string): SmsCode | undefined {
    const row = this.latestStmt.get(phone);
    return (
      row && {
        id: row.id,
        phone: row.phone,
        codeHash: row.code_hash,
        createdAt: row.created_at,
        expiresAt: row.expires_at,
        failedAttempts: row.failed_attempts,
        closedAt: row.closed_at,
      }
    );
  }

  /** Replaces any open code of the phone and puts the message in the outbox. */
  issue(phone: string, code: string, codeHash: string, now: number, expiresAt: number): void {
    this.db.transaction(() => {
      this.closeOpenStmt.run(now, phone);
      this.insertStmt.run(phone, codeHash, now, expiresAt);
      this.outboxInsertStmt.run(phone, code, now);
    })();
  }

  recordFailure(id: number, maxAttempts: number, now: number): void {
    this.failStmt.run(maxAttempts, now, id);
  }

  close(id: number, now: number): void {
    this.closeStmt.run(now, id);
  }

  outbox(phone?: string): OutboxMessage[] {
    return phone === undefined ? this.outboxAllStmt.all() : this.outboxByPhoneStmt.all(phone);
  }
}
