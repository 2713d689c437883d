import { randomInt } from 'node:crypto';
import type { Db } from './db';

export type PayuStatus = 'success' | 'failure';

/** A transaction the PayU stand-in completed, as PayU's verify API would report it. */
export interface PayuTransactionRow {
  txnid: string;
  /** PayU's own id of the transaction ("mihpayid"). */
  payu_id: string;
  /** The member whose phone the checkout was opened with; null when it is nobody's. */
  member_id: number | null;
  amount: string;
  productinfo: string;
  firstname: string;
  email: string;
  phone: string;
  status: PayuStatus;
  bank_ref_no: string | null;
  added_on: string;
  created_at: string;
}

export type NewPayuTransaction = Pick<
  PayuTransactionRow,
  'txnid' | 'member_id' | 'amount' | 'productinfo' | 'firstname' | 'email' | 'phone' | 'status'
>;

const digits = (length: number): string =>
  String(randomInt(1, 10)) + Array.from({ length: length - 1 }, () => String(randomInt(0, 10))).join('');

/** PayU writes its times as "yyyy-MM-dd HH:mm:ss" in India Standard Time. */
export function payuTime(date: Date): string {
  return new Date(date.getTime() + 330 * 60_000).toISOString().slice(0, 19).replace('T', ' ');
}

export class PayuTransactionStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  get(txnid: string): PayuTransactionRow | undefined {
    return this.db.prepare('SELECT * FROM payu_transactions WHERE txnid = ?').get(txnid) as
      PayuTransactionRow | undefined;
  }

  /** Stores a completed transaction; a transaction id is used once, as PayU refuses a second. */
  complete(transaction: NewPayuTransaction): PayuTransactionRow | undefined {
    const now = this.now();
    const result = this.db
      .prepare(
        `INSERT INTO payu_transactions (txnid, payu_id, member_id, amount, productinfo, firstname, email, phone,
           status, bank_ref_no, added_on, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (txnid) DO NOTHING`,
      )
      .run(
        transaction.txnid,
        digits(15),
        transaction.member_id,
        transaction.amount,
        transaction.productinfo,
        transaction.firstname,
        transaction.email,
        transaction.phone,
        transaction.status,
        transaction.status === 'success' ? digits(12) : null,
        payuTime(now),
        now.toISOString(),
      );
    return result.changes === 1 ? this.get(transaction.txnid) : undefined;
  }
}
