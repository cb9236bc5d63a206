import { randomInt } from 'node:crypto';

import type { Database, Statement } from 'better-sqlite3';

/** A first purchase that earns the inviter a reward. */
export interface RewardedPurchase {
  inviterId: number;
  inviteeId: number;
  inviteePhone: string | null;
  inviteeNickname: string;
  netOrderCents: number;
  paidAt: number;
}

interface RewardRow {
  inviter_id: number;
  invitee_id: number;
  phone: string | null;
  nickname: string;
  amount_cents: number;
  paid_at: number;
}

// Letters and digits that cannot be mistaken for one another.
const CODE_LETTERS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 8;

export type BindOutcome = 'bound' | 'alreadyBound' | 'cycle';

/** Invitation codes, who bound to whose code, and the first purchases that reward an inviter. */
export class InvitationsRepo {
  private readonly codeOfStmt: Statement<[number], { code: string }>;
  private readonly ownerStmt: Statement<[string], { user_id: number }>;
  private readonly addCodeStmt: Statement<[number, string]>;
  private readonly bindingStmt: Statement<[number], { inviter_id: number; nickname: string }>;
  private readonly bindStmt: Statement<[number, number, number]>;
  private readonly invitedStmt: Statement<[number], { n: number }>;
  private readonly rewardsStmt: Statement<
    { windowMs: number; inviterId: number | null },
    RewardRow
  >;

  constructor(private readonly db: Database) {
    this.codeOfStmt = db.prepare('SELECT code FROM invitation_codes WHERE user_id = ?');
    this.ownerStmt = db.prepare('SELECT user_id FROM invitation_codes WHERE code = ?');
    this.addCodeStmt = db.prepare(
      'INSERT OR IGNORE INTO invitation_codes (user_id, code) VALUES (?, ?)',
    );
    this.bindingStmt = db.prepare(
      `SELECT b.inviter_id, u.nickname FROM invitation_bindings b JOIN users u ON u.id = b.inviter_id
       WHERE b.invitee_id = ?`,
    );
    this.bindStmt = db.prepare(
      'INSERT INTO invitation_bindings (invitee_id, inviter_id, bound_at) VALUES (?, ?, ?)',
    );
    this.invitedStmt = db.prepare(
      'SELECT COUNT(*) AS n FROM invitation_bindings WHERE inviter_id = ?',
    );
    // Only an invitee's very first paid order counts (renewals earn nothing), and only when it was
    // paid after binding and within the window after registering, by an account in good standing.
    this.rewardsStmt = db.prepare(
      `SELECT b.inviter_id, b.invitee_id, u.phone, u.nickname, o.amount_cents, o.paid_at
       FROM invitation_bindings b
       JOIN users u ON u.id = b.invitee_id
       JOIN membership_orders o ON o.id = (
         SELECT id FROM membership_orders WHERE user_id = b.invitee_id AND status = 'PAID'
         ORDER BY paid_at, id LIMIT 1)
       WHERE (@inviterId IS NULL OR b.inviter_id = @inviterId)
         AND o.paid_at > b.bound_at AND o.paid_at < u.created_at + @windowMs
         AND u.status <> 'BANNED'
       ORDER BY o.paid_at DESC, b.invitee_id DESC`,
    );
  }

  /** The user's code, made the first time it is asked for. */
  codeOf(userId: number): string {
    const existing = this.codeOfStmt.get(userId);
    if (existing) return existing.code;
    for (;;) {
      const code = Array.from(
        { length: CODE_LENGTH },
        () => CODE_LETTERS[randomInt(CODE_LETTERS.length)],
      ).join('');
      this.addCodeStmt.run(userId, code);
      const made = this.codeOfStmt.get(userId);
      if (made) return made.code;
    }
  }

  ownerOf(code: string): number | undefined {
    return this.ownerStmt.get(code)?.user_id;
  }

  binding(inviteeId: number): { inviterId: number; ownerName: string } | undefined {
    const row = this.bindingStmt.get(inviteeId);
    return row && { inviterId: row.inviter_id, ownerName: row.nickname };
  }

  /** Binds once; an inviter who is bound (directly) to the invitee cannot be bound to. */
  bind(inviteeId: number, inviterId: number, now: number): BindOutcome {
    return this.db
      .transaction((): BindOutcome => {
        if (this.bindingStmt.get(inviteeId)) return 'alreadyBound';
        if (this.bindingStmt.get(inviterId)?.inviter_id === inviteeId) return 'cycle';
        this.bindStmt.run(inviteeId, inviterId, now);
        return 'bound';
      })
      .immediate();
  }

  invitedCount(inviterId: number): number {
    return this.invitedStmt.get(inviterId)?.n ?? 0;
  }

  /** Rewarded first purchases, newest first: of one inviter, or of everyone. */
  rewardedPurchases(windowMs: number, inviterId: number | null): RewardedPurchase[] {
    return this.rewardsStmt.all({ windowMs, inviterId }).map((row) => ({
      inviterId: row.inviter_id,
      inviteeId: row.invitee_id,
      inviteePhone: row.phone,
      inviteeNickname: row.nickname,
      netOrderCents: row.amount_cents,
      paidAt: row.paid_at,
    }));
  }
}
