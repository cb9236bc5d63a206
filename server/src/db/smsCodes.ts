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

export interface NewSmsCode {
  phone: string;
  /** In clear for the dev outbox only; the code itself is kept as `codeHash`. */
  code: string;
  codeHash: string;
  /** The address that asked for it, for the per-address limit. */
  clientAddress: string;
  now: number;
  expiresAt: number;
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
  private readonly insertStmt: Statement<[string, string, string, number, number]>;
  private readonly failStmt: Statement<[number, number, number]>;
  private readonly wrongCodeStmt: Statement<[string, number]>;
  private readonly issuedToPhoneStmt: Statement<[string, number], { n: number }>;
  private readonly askedFromStmt: Statement<[string, number], { n: number }>;
  private readonly wrongCodesStmt: Statement<[string, number], { n: number }>;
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
      `INSERT INTO sms_codes (phone, code_hash, client_address, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.wrongCodeStmt = db.prepare('INSERT INTO sms_wrong_codes (phone, tried_at) VALUES (?, ?)');
    this.issuedToPhoneStmt = db.prepare(
      'SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at >= ?',
    );
    this.askedFromStmt = db.prepare(
      'SELECT COUNT(*) AS n FROM sms_codes WHERE client_address = ? AND created_at > ?',
    );
    this.wrongCodesStmt = db.prepare(
      'SELECT COUNT(*) AS n FROM sms_wrong_codes WHERE phone = ? AND tried_at >= ?',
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
  issue({ phone, code, codeHash, clientAddress, now, expiresAt }: NewSmsCode): void {
    this.db.transaction(() => {
      this.closeOpenStmt.run(now, phone);
      this.insertStmt.run(phone, codeHash, clientAddress, now, expiresAt);
      this.outboxInsertStmt.run(phone, code, now);
    })();
  }

  /** Counts a wrong try against the code and against its phone's day. */
  recordFailure(code: SmsCode, maxAttempts: number, now: number): void {
    this.db.transaction(() => {
      this.failStmt.run(maxAttempts, now, code.id);
      this.wrongCodeStmt.run(code.phone, now);
    })();
  }

  /** Codes issued to the phone from that moment on. */
  issuedToPhoneSince(phone: string, since: number): number {
    return this.issuedToPhoneStmt.get(phone, since)?.n ?? 0;
  }

  /** Codes the address asked for after that moment. */
  askedFromSince(clientAddress: string, after: number): number {
    return this.askedFromStmt.get(clientAddress, after)?.n ?? 0;
  }

  /** Wrong codes tried for the phone from that moment on. */
  wrongCodesSince(phone: string, since: number): number {
    return this.wrongCodesStmt.get(phone, since)?.n ?? 0;
  }

  close(id: number, now: number): void {
    this.closeStmt.run(now, id);
  }

  outbox(phone?: string): OutboxMessage[] {
    return phone === undefined ? this.outboxAllStmt.all() : this.outboxByPhoneStmt.all(phone);
  }
}
