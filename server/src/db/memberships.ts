/*
 * Reads membership plans and keeps orders, from a pending row through payment or closing to the
 * level and expiry stored on the user. The SQL is prepared once in the constructor; the methods
 * bind values to it and turn snake_case rows into camelCase objects. An order starts in addOrder
 * and ends in complete, which also writes to the users table, or in close. Whether such a step is
 * allowed, and how long a membership lasts, is left to the caller.
 */
import type { Database, Statement } from 'better-sqlite3';

export interface Plan {
  id: number;
  name: string;
  level: string;
  priceCents: number;
  durationValue: number;
  durationUnit: 'MONTH' | 'YEAR';
  description: string;
  benefits: string[];
}

export type OrderStatus = 'PENDING' | 'PAID' | 'CLOSED';

export interface Order {
  id: number;
  orderNo: string;
  userId: number;
  planId: number;
  /**
   * Joined in from the plan on reading, so renaming a plan also changes the name on its old
   * orders.
   */
  planName: string;
  requestId: string;
  /**
   * Stored on the order itself, so a later price change of the plan leaves it as it was.
   */
  amountCents: number;
  status: OrderStatus;
  paymentMethod: string | null;
  createdAt: number;
  /**
   * Set by complete; close writes null.
   */
  paidAt: number | null;
}

interface PlanRow {
  id: number;
  name: string;
  level: string;
  price_cents: number;
  duration_value: number;
  duration_unit: 'MONTH' | 'YEAR';
  description: string;
  benefits: string;
}

interface OrderRow {
  id: number;
  order_no: string;
  user_id: number;
  plan_id: number;
  plan_name: string;
  request_id: string;
  amount_cents: number;
  status: OrderStatus;
  payment_method: string | null;
  created_at: number;
  paid_at: number | null;
}

/**
 * The benefits column holds a JSON array as text; malformed JSON there makes the whole read throw.
 */
const toPlan = (row: PlanRow): Plan => ({
  id: row.id,
  name: row.name,
  level: row.level,
  priceCents: row.price_cents,
  durationValue: row.duration_value,
  durationUnit: row.duration_unit,
  description: row.description,
  benefits: JSON.parse(row.benefits) as string[],
});

const toOrder = (row: OrderRow): Order => ({
  id: row.id,
  orderNo: row.order_no,
  userId: row.user_id,
  planId: row.plan_id,
  planName: row.plan_name,
  requestId: row.request_id,
  amountCents: row.amount_cents,
  status: row.status,
  paymentMethod: row.payment_method,
  createdAt: row.created_at,
  paidAt: row.paid_at,
});

/**
 * An inner join: an order whose plan row is gone would drop out of every lookup built on this, so
 * plans with orders have to stay in the table.
 */
const orderSelect = `SELECT o.*, p.name AS plan_name FROM membership_orders o
  JOIN membership_plans p ON p.id = o.plan_id`;

/**
 * The field names must match the @ parameters of the insert, which binds this object by name.
 */
export interface NewOrder {
  userId: number;
  planId: number;
  requestId: string;
  amountCents: number;
  createdAt: number;
}

/** Plans, orders, and the membership they put on the user. */
export class MembershipsRepo {
  private readonly plansStmt: Statement<[], PlanRow>;
  private readonly planStmt: Statement<[number], PlanRow>;
  private readonly insertStmt: Statement<NewOrder & { orderNo: string }>;
  private readonly numberStmt: Statement<[string, number]>;
  private readonly byIdStmt: Statement<[number], OrderRow>;
  private readonly byRequestStmt: Statement<[number, string], OrderRow>;
  private readonly byUserStmt: Statement<[number], OrderRow>;
  private readonly payStmt: Statement<[string, number]>;
  private readonly statusStmt: Statement<[OrderStatus, number | null, number]>;
  private readonly memberStmt: Statement<[string, number | null, number]>;
  private readonly expireStmt: Statement<[number]>;
  private readonly expiryStmt: Statement<[number], { member_expires_at: number | null }>;
  private readonly lastPaidStmt: Statement<[number], { name: string }>;

  constructor(private readonly db: Database) {
    this.plansStmt = db.prepare('SELECT * FROM membership_plans ORDER BY position, id');
    this.planStmt = db.prepare('SELECT * FROM membership_plans WHERE id = ?');
    this.insertStmt = db.prepare(
      `INSERT INTO membership_orders (order_no, user_id, plan_id, request_id, amount_cents, status, created_at)
       VALUES (@orderNo, @userId, @planId, @requestId, @amountCents, 'PENDING', @createdAt)`,
    );
    this.numberStmt = db.prepare('UPDATE membership_orders SET order_no = ? WHERE id = ?');
    this.byIdStmt = db.prepare(`${orderSelect} WHERE o.id = ?`);
    this.byRequestStmt = db.prepare(`${orderSelect} WHERE o.user_id = ? AND o.request_id = ?`);
    this.byUserStmt = db.prepare(
      `${orderSelect} WHERE o.user_id = ? ORDER BY o.created_at DESC, o.id DESC`,
    );
    this.payStmt = db.prepare('UPDATE membership_orders SET payment_method = ? WHERE id = ?');
    this.statusStmt = db.prepare(
      'UPDATE membership_orders SET status = ?, paid_at = ? WHERE id = ?',
    );
    // Clears any badge together with the change of level.
    this.memberStmt = db.prepare(
      'UPDATE users SET member_level = ?, member_badge = NULL, member_expires_at = ? WHERE id = ?',
    );
    // An expiry equal to the given time already counts as over. Users with a NULL expiry are left
    // alone, so a level stored without an end never runs out here.
    this.expireStmt = db.prepare(
      `UPDATE users SET member_level = 'FREE', member_badge = NULL, member_expires_at = NULL
       WHERE member_expires_at IS NOT NULL AND member_expires_at <= ?`,
    );
    this.expiryStmt = db.prepare('SELECT member_expires_at FROM users WHERE id = ?');
    this.lastPaidStmt = db.prepare(
      `SELECT p.name FROM membership_orders o JOIN membership_plans p ON p.id = o.plan_id
       WHERE o.user_id = ? AND o.status = 'PAID' ORDER BY o.paid_at DESC, o.id DESC LIMIT 1`,
    );
  }

  plans(): Plan[] {
    return this.plansStmt.all().map(toPlan);
  }

  plan(id: number): Plan | undefined {
    const row = this.planStmt.get(id);
    return row && toPlan(row);
  }

  order(id: number): Order | undefined {
    const row = this.byIdStmt.get(id);
    return row && toOrder(row);
  }

  orderOfRequest(userId: number, requestId: string): Order | undefined {
    const row = this.byRequestStmt.get(userId, requestId);
    return row && toOrder(row);
  }

  ordersOf(userId: number): Order[] {
    return this.byUserStmt.all(userId).map(toOrder);
  }

  /** The order number tells the day (China time) and the order: LQ20260615000042. */
  addOrder(order: NewOrder, day: string): number {
    // One transaction, so a failure between insert and update leaves no order behind with a
    // placeholder for its number.
    return this.db.transaction(() => {
      // The number needs the row's id: a placeholder unique to the request goes in first.
      const placeholder = `pending-${order.userId}-${order.requestId}`;
      const { lastInsertRowid } = this.insertStmt.run({ ...order, orderNo: placeholder });
      const id = Number(lastInsertRowid);
      // padStart fills up to six digits but never cuts: id 42 becomes 000042, while id 1234567
      // keeps all seven digits and makes the number longer.
      this.numberStmt.run(`LQ${day}${String(id).padStart(6, '0')}`, id);
      return id;
    })();
  }

  setPaymentMethod(orderId: number, method: string): void {
    this.payStmt.run(method, orderId);
  }

  close(orderId: number): void {
    this.statusStmt.run('CLOSED', null, orderId);
  }

  /** Marks the order paid and puts the level and its new expiry on the user, at once. */
  complete(order: Order, level: string, expiresAt: number | null, now: number): void {
    // The expiry is written as given, replacing the old one, so time left from an earlier
    // membership must already be included in it. The order object passed in keeps its old status;
    // read the order again to see PAID.
    this.db.transaction(() => {
      this.statusStmt.run('PAID', now, order.id);
      this.memberStmt.run(level, expiresAt, order.userId);
    })();
  }

  /** Memberships whose time is up end: the users are FREE again. */
  expire(now: number): void {
    // Repeating this is harmless: a user it has reset has no expiry any more and no longer
    // matches.
    this.expireStmt.run(now);
  }

  /**
   * Null stands both for a membership without an end and for an unknown user.
   */
  expiresAt(userId: number): number | null {
    return this.expiryStmt.get(userId)?.member_expires_at ?? null;
  }

  /** The plan of the user's latest paid order. */
  lastPlanName(userId: number): string | undefined {
    return this.lastPaidStmt.get(userId)?.name;
  }
}
