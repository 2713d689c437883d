import type { Db } from './db';
import type { MembershipPackage } from './packages';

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
  created_at: string;
}

export interface NewPayment {
  memberId: number;
  orderId: string | null;
  pkg: MembershipPackage;
  packageInfo: string;
  paymentInfo: string;
  cfPaymentId: string | null;
  start: Date;
  city: string | null;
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

  /** Stores a payment; the package runs for its days from `start`. */
  insert(payment: NewPayment, now: Date): PaymentRow {
    const end = new Date(payment.start.getTime() + payment.pkg.packages_day * DAY_MS);
    const result = this.db
      .prepare(
        `INSERT INTO payments (member_id, order_id, start_date, end_date, package_info, packages_day,
           payment_info, cf_payment_id, payment_amount, city, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        payment.memberId,
        payment.orderId,
        payment.start.toISOString(),
        end.toISOString(),
        payment.packageInfo,
        payment.pkg.packages_day,
        payment.paymentInfo,
        payment.cfPaymentId,
        String(payment.pkg.packages_price),
        payment.city,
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
