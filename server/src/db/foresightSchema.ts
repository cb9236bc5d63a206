/**
 * Foresights and memberships.
 *
 * A foresight keeps only what was true when it was made (the creator's Creator Seen then, its
 * deadline); its outcome is read from the seen tickets the service recorded since, so it can never
 * disagree with them. Memberships are bought through orders; the level and its expiry are kept on
 * the user, where every check of the favourite allowance and of members-only content reads them.
 */
export const foresightMembershipMigration = `
  CREATE TABLE foresights (
    id INTEGER PRIMARY KEY,
    viewer_id INTEGER NOT NULL REFERENCES users(id),
    creator_id INTEGER NOT NULL REFERENCES users(id),
    seen_at_create INTEGER NOT NULL,
    -- What a success will score, fixed by what was known when the foresight was made.
    timing_score REAL NOT NULL,
    created_at INTEGER NOT NULL,
    deadline_at INTEGER NOT NULL
  );
  CREATE INDEX foresights_by_viewer ON foresights (viewer_id, created_at);
  CREATE INDEX foresights_by_creator ON foresights (creator_id);
  CREATE INDEX seen_tickets_by_work_time ON seen_tickets (work_id, created_at);

  ALTER TABLE users ADD COLUMN member_expires_at INTEGER;
  CREATE INDEX users_by_member_expiry ON users (member_expires_at);

  CREATE TABLE membership_plans (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    level TEXT NOT NULL,
    price_cents INTEGER NOT NULL,
    duration_value INTEGER NOT NULL,
    duration_unit TEXT NOT NULL,
    description TEXT NOT NULL,
    benefits TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  INSERT INTO membership_plans
    (id, name, level, price_cents, duration_value, duration_unit, description, benefits, position)
  VALUES
    (1, '月度会员', 'PREMIUM', 1800, 1, 'MONTH', '适合先体验一个月的你',
     '["完整周报与月报","送票、先见与完整时间线","收藏不限数量"]', 1),
    (2, '季度会员', 'PREMIUM', 4800, 3, 'MONTH', '三个月，慢慢看见更多',
     '["完整周报与月报","送票、先见与完整时间线","收藏不限数量"]', 2),
    (3, '年度会员', 'ANNUAL', 16800, 1, 'YEAR', '一整年的专属权益与年度徽章',
     '["完整周报与月报","送票、先见与完整时间线","收藏不限数量","年度会员徽章"]', 3);

  CREATE TABLE membership_orders (
    id INTEGER PRIMARY KEY,
    order_no TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    plan_id INTEGER NOT NULL REFERENCES membership_plans(id),
    request_id TEXT NOT NULL,
    amount_cents INTEGER NOT NULL,
    status TEXT NOT NULL,
    payment_method TEXT,
    created_at INTEGER NOT NULL,
    paid_at INTEGER,
    UNIQUE (user_id, request_id)
  );
  CREATE INDEX membership_orders_by_user ON membership_orders (user_id, created_at);
`;
