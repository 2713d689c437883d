import type { Db } from './db';
import type { MembershipPackage } from './packages';

/** Who took the money: the two gateways, or the sandbox itself (seed and the admin page's "Mark paid"). */
export type Gateway = 'cashfree' | 'payu' | 'admin';

export interface PaymentRow {
  id: number;
  member_id: number;
  order_id: string | null;
  start_date: string;
  end_date: string;
  package_info: string;
  packages_day: number;
  payment_info: string;
  cf_payment_id: string | null;
  payment_amount: string;
  city: string | null;
  gateway: Gateway;
  package_id: number | null;
  created_at: string;
}

export interface NewPayment {
  memberId: number;
  orderId: string | null;
  pkg: MembershipPackage;
  packageInfo: string;
  paymentInfo: string;
  cfPaymentId: string | null;
  /** The earliest start; a package bought while another runs starts when that one ends. */
  start: Date;
  city: string | null;
  gateway?: Gateway;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export class PaymentStore {
  constructor(private readonly db: Db) {}

  byOrderId(orderId: string): PaymentRow | undefined {
    return this.db.prepare('SELECT * FROM payments WHERE order_id = ?').get(orderId) as PaymentRow | undefined;
  }

  /** Newest first, the order in which the history lists them. */
  forMember(memberId: number): PaymentRow[] {
    return this.db
      .prepare('SELECT * FROM payments WHERE member_id = ? ORDER BY created_at DESC, id DESC')
      .all(memberId) as PaymentRow[];
  }

  /** The end of the member's latest package, or undefined for a member who never paid. */
  accessEnd(memberId: number): string | undefined {
    const row = this.db.prepare('SELECT MAX(end_date) AS end FROM payments WHERE member_id = ?').get(memberId) as {
      end: string | null;
    };
    return row.end ?? undefined;
  }

  /** Whether one of the member's packages covers the moment. */
  hasRunningPackage(memberId: number, at: Date): boolean {
    const iso = at.toISOString();
    return (
      this.db
        .prepare('SELECT 1 FROM payments WHERE member_id = ? AND start_date <= ? AND end_date > ? LIMIT 1')
        .get(memberId, iso, iso) !== undefined
    );
  }

  /**
   * Stores a payment. The package runs for its days from `start`, or from the end of the
   * member's packages that are still running then, so that a renewal adds its days.
   */
  insert(payment: NewPayment, now: Date): PaymentRow {
    const runningEnd = this.accessEnd(payment.memberId);
    const startMs = Math.max(payment.start.getTime(), runningEnd === undefined ? 0 : Date.parse(runningEnd));
    const start = new Date(startMs);
    const end = new Date(startMs + payment.pkg.packages_day * DAY_MS);
    const result = this.db
      .prepare(
        `INSERT INTO payments (member_id, order_id, start_date, end_date, package_info, packages_day,
           payment_info, cf_payment_id, payment_amount, city, gateway, package_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        payment.memberId,
        payment.orderId,
        start.toISOString(),
        end.toISOString(),
        payment.packageInfo,
        payment.pkg.packages_day,
        payment.paymentInfo,
        payment.cfPaymentId,
        String(payment.pkg.packages_price),
        payment.city,
        payment.gateway ?? 'admin',
        payment.pkg.id,
        now.toISOString(),
      );
    return this.db.prepare('SELECT * FROM payments WHERE id = ?').get(result.lastInsertRowid) as PaymentRow;
  }
}

/** One entry of the payment history, 11 keys in order. */
export function toHistory(row: PaymentRow, profileId: string): Record<string, string | number | null> {
  return {
    id: row.id,
    profile_id: profileId,
    start_date: row.start_date,
    end_date: row.end_date,
    package_info: row.package_info,
    packages_day: row.packages_day,
    payment_info: row.payment_info,
    cf_payment_id: row.cf_payment_id,
    order_id: row.order_id,
    payment_amount: row.payment_amount,
    city: row.city,
  };
}
