/*
 * Stores the payment gateway's orders in cf_orders and shapes a row into the gateway's reply. An
 * order is created ACTIVE, markPaid turns it PAID, and toOrderEntity presents it in either state.
 * Customer details and meta are kept as JSON text and parsed again for the reply. Stored times
 * come from the injected clock.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from './db';

export type OrderStatus = 'ACTIVE' | 'PAID' | 'EXPIRED';

export interface OrderRow {
  cf_order_id: number;
  order_id: string;
  order_amount: number;
  order_currency: string;
  order_status: OrderStatus;
  payment_session_id: string;
  customer_details: string;
  order_meta: string;
  order_note: string | null;
  order_tags: string | null;
  created_at: string;
  order_expiry_time: string;
  /**
   * Set by markPaid together with payment_mode and paid_at; create leaves all three out of its
   * insert.
   */
  cf_payment_id: string | null;
  payment_mode: string | null;
  paid_at: string | null;
}

export interface NewOrder {
  order_id: string;
  order_amount: number;
  order_currency: string;
  customer_details: Record<string, string | null>;
  order_meta: Record<string, string | null>;
  order_note: string | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The gateway writes its times in India Standard Time with the offset. */
export function istTimestamp(date: Date): string {
  // Shifts the instant by 330 minutes (5 h 30 min), then replaces the milliseconds and "Z" with
  // the offset: 20:00:00Z becomes 01:30:00+05:30 on the next day.
  return new Date(date.getTime() + 330 * 60 * 1000).toISOString().slice(0, 19) + '+05:30';
}

/** Orders of the stand-in payment gateway. */
export class OrderStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  get(orderId: string): OrderRow | undefined {
    return this.db.prepare('SELECT * FROM cf_orders WHERE order_id = ?').get(orderId) as OrderRow | undefined;
  }

  create(order: NewOrder): OrderRow {
    // Read once, so that the expiry lies exactly 30 days after the creation time.
    const now = this.now();
    // The subquery numbers the order one above the highest so far; in an empty table the first
    // gets 3000001.
    this.db
      .prepare(
        `INSERT INTO cf_orders (cf_order_id, order_id, order_amount, order_currency, order_status, payment_session_id,
           customer_details, order_meta, order_note, created_at, order_expiry_time)
         VALUES ((SELECT COALESCE(MAX(cf_order_id), 3000000) + 1 FROM cf_orders), ?, ?, ?, 'ACTIVE', ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        order.order_id,
        order.order_amount,
        order.order_currency,
        `session_${randomBytes(48).toString('base64url')}`,
        JSON.stringify(order.customer_details),
        JSON.stringify(order.order_meta),
        order.order_note,
        istTimestamp(now),
        istTimestamp(new Date(now.getTime() + 30 * DAY_MS)),
      );
    const row = this.get(order.order_id);
    if (!row) throw new Error('order not stored');
    return row;
  }

  markPaid(orderId: string, mode: string): OrderRow {
    // Adding a random 32-bit number gives 5000000000 to 9294967295, so the id has ten digits.
    const paymentId = String(5_000_000_000 + randomBytes(4).readUInt32BE(0));
    // Only an ACTIVE order changes. Marking a PAID order again keeps its first payment id, mode
    // and time.
    this.db
      .prepare(
        `UPDATE cf_orders SET order_status = 'PAID', cf_payment_id = ?, payment_mode = ?, paid_at = ?
         WHERE order_id = ? AND order_status = 'ACTIVE'`,
      )
      .run(paymentId, mode, istTimestamp(this.now()), orderId);
    // The row comes back even when the update matched nothing, so a caller must read order_status
    // to know the outcome; only an unknown order throws.
    const row = this.get(orderId);
    if (!row) throw new Error(`order ${orderId} not found`);
    return row;
  }
}

/** The order entity as the gateway's API version 2022-09-01 answers it. */
export function toOrderEntity(row: OrderRow, baseUrl: string): Record<string, unknown> {
  // Encoding keeps an order id with a slash or a space within one path segment.
  const orderUrl = `${baseUrl}/pg/orders/${encodeURIComponent(row.order_id)}`;
  return {
    cf_order_id: row.cf_order_id,
    created_at: row.created_at,
    customer_details: JSON.parse(row.customer_details) as unknown,
    entity: 'order',
    order_amount: row.order_amount,
    order_currency: row.order_currency,
    order_expiry_time: row.order_expiry_time,
    order_id: row.order_id,
    order_meta: JSON.parse(row.order_meta) as unknown,
    order_note: row.order_note,
    order_splits: [],
    order_status: row.order_status,
    order_tags: null,
    payment_session_id: row.payment_session_id,
    payments: { url: `${orderUrl}/payments` },
    refunds: { url: `${orderUrl}/refunds` },
    settlements: { url: `${orderUrl}/settlements` },
    terminal_data: null,
  };
}
