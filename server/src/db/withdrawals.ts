/*
 * Keeps withdrawal requests and payout profiles, and decides whether a new request fits the user's
 * remaining balance. No balance is stored: what is available is the earned amount supplied by the
 * caller minus the withdrawals whose money has not been returned. Making a request checks for an
 * earlier one with the same request id, then the balance, then inserts, all within one
 * transaction. Later status changes free or keep the amount simply by moving the row into or out
 * of the returned statuses. Payout profiles live in a table of their own and are not consulted
 * when a withdrawal is made.
 */
import type { Database, Statement } from 'better-sqlite3';

export type WithdrawalRole = 'CREATOR' | 'USER_PROMOTER';

export interface Withdrawal {
  id: number;
  userId: number;
  role: WithdrawalRole;
  requestId: string;
  amountCents: number;
  status: string;
  auditReason: string;
  paymentReference: string;
  accountType: string;
  bankName: string;
  accountLast4: string;
  createdAt: number;
  /**
   * Null until a decision time is recorded; later steps may pass null without erasing it.
   */
  decidedAt: number | null;
  paidAt: number | null;
}

interface WithdrawalRow {
  id: number;
  user_id: number;
  role: WithdrawalRole;
  request_id: string;
  amount_cents: number;
  status: string;
  audit_reason: string;
  payment_reference: string;
  account_type: string;
  bank_name: string;
  account_last4: string;
  created_at: number;
  decided_at: number | null;
  paid_at: number | null;
}

const toWithdrawal = (row: WithdrawalRow): Withdrawal => ({
  id: row.id,
  userId: row.user_id,
  role: row.role,
  requestId: row.request_id,
  amountCents: row.amount_cents,
  status: row.status,
  auditReason: row.audit_reason,
  paymentReference: row.payment_reference,
  accountType: row.account_type,
  bankName: row.bank_name,
  accountLast4: row.account_last4,
  createdAt: row.created_at,
  decidedAt: row.decided_at,
  paidAt: row.paid_at,
});

/** Statuses whose money has gone back to the balance. */
const returnedStatuses = ['REJECTED', 'CANCELED', 'FAILED'] as const;

export interface NewWithdrawal {
  userId: number;
  role: WithdrawalRole;
  requestId: string;
  amountCents: number;
  accountType: string;
  bankName: string;
  accountLast4: string;
  createdAt: number;
}

/**
 * A retry of the same request is answered with the withdrawal it made the first time. The id used
 * again for a different role or amount yields requestReused and writes nothing.
 */
export type WithdrawOutcome =
  | { kind: 'made'; withdrawal: Withdrawal }
  | { kind: 'repeated'; withdrawal: Withdrawal }
  | { kind: 'requestReused' }
  | { kind: 'overBalance' };

export interface PayoutProfile {
  accountType: 'BANK_CARD' | 'ALIPAY';
  accountHolder: string;
  maskedAccount: string;
  accountLast4: string;
  bankName: string;
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  rejectReason: string;
}

interface ProfileRow {
  account_type: PayoutProfile['accountType'];
  account_holder: string;
  masked_account: string;
  account_last4: string;
  bank_name: string;
  status: PayoutProfile['status'];
  reject_reason: string;
}

/** Withdrawals held against a balance, and the payout account they are paid to. */
export class WithdrawalsRepo {
  private readonly heldStmt: Statement<[number, string], { cents: number }>;
  private readonly byRequestStmt: Statement<[number, string], WithdrawalRow>;
  private readonly byIdStmt: Statement<[number], WithdrawalRow>;
  private readonly ofUserStmt: Statement<[number], WithdrawalRow>;
  private readonly paidStmt: Statement<[number, string], { cents: number }>;
  private readonly insertStmt: Statement<[NewWithdrawal]>;
  private readonly decideStmt: Statement<
    [string, string, string, number | null, number | null, number]
  >;
  private readonly profileStmt: Statement<[number], ProfileRow>;
  private readonly saveProfileStmt: Statement<[Record<string, unknown>]>;
  private readonly reviewStmt: Statement<[string, string, number]>;

  constructor(private readonly db: Database) {
    // Builds the quoted list for NOT IN from the constants above, giving 'REJECTED', 'CANCELED',
    // 'FAILED'. The values go into the SQL as text, so the list must stay fixed in code. A status
    // outside it, including a newly introduced one, counts as held.
    const returned = returnedStatuses.map((s) => `'${s}'`).join(', ');
    this.heldStmt = db.prepare(
      `SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM withdrawals
       WHERE user_id = ? AND role = ? AND status NOT IN (${returned})`,
    );
    this.paidStmt = db.prepare(
      `SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM withdrawals
       WHERE user_id = ? AND role = ? AND status = 'PAID'`,
    );
    this.byRequestStmt = db.prepare(
      'SELECT * FROM withdrawals WHERE user_id = ? AND request_id = ?',
    );
    this.byIdStmt = db.prepare('SELECT * FROM withdrawals WHERE id = ?');
    // The id breaks ties between withdrawals created in the same millisecond, which keeps the
    // order stable. Older rows beyond the newest 100 are not returned.
    this.ofUserStmt = db.prepare(
      'SELECT * FROM withdrawals WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
    );
    // New rows start as PENDING, which counts as held at once. The audit reason and payment
    // reference are left to the column defaults.
    this.insertStmt = db.prepare(
      `INSERT INTO withdrawals (user_id, role, request_id, amount_cents, status, account_type,
         bank_name, account_last4, created_at)
       VALUES (@userId, @role, @requestId, @amountCents, 'PENDING', @accountType, @bankName,
         @accountLast4, @createdAt)`,
    );
    // The two times behave differently: a null decision time keeps the stored one, while the paid
    // time is overwritten even by null. Deciding at 100 and then passing null with a paid time of
    // 200 leaves 100 and 200.
    this.decideStmt = db.prepare(
      `UPDATE withdrawals SET status = ?, audit_reason = ?, payment_reference = ?,
         decided_at = COALESCE(?, decided_at), paid_at = ? WHERE id = ?`,
    );
    this.profileStmt = db.prepare('SELECT * FROM payout_profiles WHERE user_id = ?');
    // One profile per user: a second save replaces the account details and puts the status back to
    // PENDING with an empty reason, so an earlier approval does not carry over to a changed
    // account.
    this.saveProfileStmt = db.prepare(
      `INSERT INTO payout_profiles (user_id, account_type, account_holder, masked_account,
         account_last4, bank_name, status, reject_reason, updated_at)
       VALUES (@userId, @accountType, @accountHolder, @maskedAccount, @accountLast4, @bankName,
         'PENDING', '', @now)
       ON CONFLICT (user_id) DO UPDATE SET account_type = excluded.account_type,
         account_holder = excluded.account_holder, masked_account = excluded.masked_account,
         account_last4 = excluded.account_last4, bank_name = excluded.bank_name,
         status = 'PENDING', reject_reason = '', updated_at = excluded.updated_at`,
    );
    this.reviewStmt = db.prepare(
      'UPDATE payout_profiles SET status = ?, reject_reason = ? WHERE user_id = ?',
    );
  }

  /** Cents of the role's withdrawals that have not come back (pending, on their way or paid). */
  held(userId: number, role: WithdrawalRole): number {
    return this.heldStmt.get(userId, role)?.cents ?? 0;
  }

  paid(userId: number, role: WithdrawalRole): number {
    // A part of the held amount rather than an addition to it, since PAID is not a returned
    // status. Subtracting both from earnings would count paid money twice.
    return this.paidStmt.get(userId, role)?.cents ?? 0;
  }

  byId(id: number): Withdrawal | undefined {
    const row = this.byIdStmt.get(id);
    return row && toWithdrawal(row);
  }

  ofUser(userId: number): Withdrawal[] {
    return this.ofUserStmt.all(userId).map(toWithdrawal);
  }

  /**
   * One withdrawal per request id, never above what is left of `earned`: the check and the insert
   * run in one write transaction, so withdrawals racing each other see each other's holds.
   */
  withdraw(request: NewWithdrawal, earned: () => number): WithdrawOutcome {
    // Run as an immediate transaction, which takes the write lock before the first read, so the
    // balance cannot change between the check and the insert. The callback for earnings runs
    // inside it and has to be synchronous, as better-sqlite3 transactions cannot wait for
    // promises.
    return this.db
      .transaction((): WithdrawOutcome => {
        // Looked up before the balance, because the first attempt already holds its amount: a
        // retry after withdrawing everything would otherwise be answered as over balance.
        const earlier = this.byRequestStmt.get(request.userId, request.requestId);
        if (earlier) {
          // Role and amount decide whether it is the same request. Account details are not
          // compared, and the answer carries those stored the first time.
          const same =
            earlier.role === request.role && earlier.amount_cents === request.amountCents;
          return same
            ? { kind: 'repeated', withdrawal: toWithdrawal(earlier) }
            : { kind: 'requestReused' };
        }
        // With 10000 earned and 7000 held, 3000 is available: a request for 3000 passes and one
        // for 3001 is over balance. Holds are counted per role, so the earnings callback must
        // cover the same role.
        const available = earned() - this.held(request.userId, request.role);
        if (request.amountCents > available) return { kind: 'overBalance' };
        const { lastInsertRowid } = this.insertStmt.run(request);
        return { kind: 'made', withdrawal: this.byId(Number(lastInsertRowid)) as Withdrawal };
      })
      .immediate();
  }

  /** The review desk's and the payer's steps (dev tools). */
  setStatus(
    id: number,
    change: {
      status: string;
      reason: string;
      reference: string;
      decidedAt: number | null;
      paidAt: number | null;
    },
  ): void {
    // Arguments follow the order of the placeholders, with the id last. Reason and reference are
    // replaced on each call, so a caller who wants to keep them has to pass them again.
    this.decideStmt.run(
      change.status,
      change.reason,
      change.reference,
      change.decidedAt,
      change.paidAt,
      id,
    );
  }

  profile(userId: number): PayoutProfile | undefined {
    const row = this.profileStmt.get(userId);
    return (
      row && {
        accountType: row.account_type,
        accountHolder: row.account_holder,
        maskedAccount: row.masked_account,
        accountLast4: row.account_last4,
        bankName: row.bank_name,
        status: row.status,
        rejectReason: row.reject_reason,
      }
    );
  }

  /** A saved profile waits for review again; the full account number is never stored. */
  saveProfile(
    userId: number,
    profile: Pick<
      PayoutProfile,
      'accountType' | 'accountHolder' | 'maskedAccount' | 'accountLast4' | 'bankName'
    >,
    now: number,
  ): void {
    // The keys must match the named parameters of the upsert. The profile type leaves out status
    // and reason because the statement sets those itself.
    this.saveProfileStmt.run({ userId, ...profile, now });
  }

  reviewProfile(userId: number, status: 'APPROVED' | 'REJECTED', reason: string): void {
    // Touches neither the account details nor the update time, and does nothing for a user without
    // a profile.
    this.reviewStmt.run(status, reason, userId);
  }
}
