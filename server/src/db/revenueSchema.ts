/**
 * Revenue: monthly settlements fixed when a month is confirmed, withdrawals, payout profiles
 * (the account number only ever stored masked), invitation codes and the one binding per invitee.
 */
export const revenueMigration = `
  -- One row per settled month: what the pool held and what no creator earned.
  CREATE TABLE revenue_months (
    month TEXT PRIMARY KEY,
    pool_cents INTEGER NOT NULL,
    unallocated_cents INTEGER NOT NULL,
    settled_at INTEGER NOT NULL
  );

  -- What each user earned in a settled month, with the measures it was earned by.
  CREATE TABLE revenue_settlements (
    month TEXT NOT NULL REFERENCES revenue_months(month),
    user_id INTEGER NOT NULL REFERENCES users(id),
    pool_cents INTEGER NOT NULL,
    promotion_cents INTEGER NOT NULL,
    adjustment_cents INTEGER NOT NULL,
    measures TEXT NOT NULL,
    PRIMARY KEY (month, user_id)
  );
  CREATE INDEX revenue_settlements_by_user ON revenue_settlements (user_id, month);

  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    role TEXT NOT NULL CHECK (role IN ('CREATOR', 'USER_PROMOTER')),
    request_id TEXT NOT NULL,
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    status TEXT NOT NULL CHECK (status IN ('PENDING', 'APPROVED', 'PAYING', 'PAID', 'REJECTED', 'CANCELED', 'FAILED')),
    audit_reason TEXT NOT NULL DEFAULT '',
    payment_reference TEXT NOT NULL DEFAULT '',
    account_type TEXT NOT NULL,
    bank_name TEXT NOT NULL,
    account_last4 TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    decided_at INTEGER,
    paid_at INTEGER,
    UNIQUE (user_id, request_id)
  );
  CREATE INDEX withdrawals_by_user ON withdrawals (user_id, role, status);

  CREATE TABLE payout_profiles (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    account_type TEXT NOT NULL CHECK (account_type IN ('BANK_CARD', 'ALIPAY')),
    account_holder TEXT NOT NULL,
    masked_account TEXT NOT NULL,
    account_last4 TEXT NOT NULL,
    bank_name TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('PENDING', 'APPROVED', 'REJECTED')),
    reject_reason TEXT NOT NULL DEFAULT '',
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE invitation_codes (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    code TEXT NOT NULL UNIQUE
  );

  CREATE TABLE invitation_bindings (
    invitee_id INTEGER PRIMARY KEY REFERENCES users(id),
    inviter_id INTEGER NOT NULL REFERENCES users(id),
    bound_at INTEGER NOT NULL,
    CHECK (invitee_id <> inviter_id)
  );
  CREATE INDEX invitation_bindings_by_inviter ON invitation_bindings (inviter_id, bound_at);
`;
