import type { Deps } from './deps';
import type { JsonObject } from './http';
import type { MemberRow } from './members';
import type { MembershipPackage } from './packages';
import type { Gateway } from './payments';

/** A payment the gateway has confirmed, ready to credit. */
export interface VerifiedPayment {
  gateway: Exclude<Gateway, 'admin'>;
  orderId: string;
  pkg: MembershipPackage;
  /** What the history keeps: the gateway's own account of the payment, marked verified. */
  paymentInfo: JsonObject;
  cfPaymentId: string | null;
}

export type Check = { ok: true; payment: VerifiedPayment } | { ok: false; message: string };

const refuse = (message: string): Check => ({ ok: false, message });

/** A Cashfree order counts once the gateway has it PAID, for this member, for at least the price. */
export function checkCashfreeOrder(deps: Deps, member: MemberRow, pkg: MembershipPackage, orderId: string): Check {
  const order = deps.orders.get(orderId);
  if (!order) return refuse('This order is not known to the payment gateway.');
  const customer = JSON.parse(order.customer_details) as { customer_id?: unknown };
  if (customer.customer_id !== member.profile_id) return refuse('This order belongs to another member.');
  if (order.order_status !== 'PAID') return refuse('The order is not paid.');
  if (order.order_amount < pkg.packages_price) return refuse('The order amount does not match the package.');
  return {
    ok: true,
    payment: {
      gateway: 'cashfree',
      orderId,
      pkg,
      paymentInfo: {
        cf_order_id: order.cf_order_id,
        order_id: order.order_id,
        order_amount: order.order_amount,
        order_currency: order.order_currency,
        order_status: order.order_status,
        cf_payment_id: order.cf_payment_id,
        payment_mode: order.payment_mode,
        paid_at: order.paid_at,
        payment_status: 'SUCCESS',
      },
      cfPaymentId: order.cf_payment_id,
    },
  };
}

/**
 * A PayU transaction counts when the PayU stand-in completed it successfully for this member,
 * for at least the price and for this package; the app's record only names the transaction.
 */
export function checkPayuTransaction(
  deps: Deps,
  member: MemberRow,
  pkg: MembershipPackage,
  txnid: string,
  record: JsonObject,
): Check {
  const transaction = deps.payuTransactions.get(txnid);
  if (!transaction) return refuse('This transaction is not known to PayU.');
  if (transaction.member_id !== member.id) return refuse('This transaction belongs to another member.');
  if (transaction.status !== 'success') return refuse('This transaction did not succeed.');
  if (!(Number(transaction.amount) >= pkg.packages_price))
    return refuse('The transaction amount does not match the package.');
  if (transaction.productinfo !== pkg.packages_name) return refuse('The transaction was for another package.');
  return {
    ok: true,
    payment: {
      gateway: 'payu',
      orderId: txnid,
      pkg,
      paymentInfo: {
        ...record,
        payu_id: transaction.payu_id,
        txnid,
        amount: transaction.amount,
        productinfo: transaction.productinfo,
        bank: transaction.bank_ref_no,
        payment_status: 'SUCCESS',
      },
      cfPaymentId: transaction.payu_id,
    },
  };
}

export type Credit =
  { outcome: 'credited' | 'repeat'; member: MemberRow } | { outcome: 'refused'; message: string; member: MemberRow };

/**
 * Credits a verified payment once. The same order for the same member and package again is a
 * harmless repeat (a lost reply, or the app recording what the notification already credited);
 * the order under another member, gateway or package is refused.
 */
export function creditPayment(deps: Deps, member: MemberRow, payment: VerifiedPayment): Credit {
  const { payments, members } = deps;
  return deps.db.transaction((): Credit => {
    const recorded = payments.byOrderId(payment.orderId);
    if (recorded) {
      const same =
        recorded.member_id === member.id &&
        recorded.gateway === payment.gateway &&
        recorded.package_id === payment.pkg.id;
      return same
        ? { outcome: 'repeat', member }
        : { outcome: 'refused', message: 'This order is already recorded.', member };
    }
    const now = deps.now();
    payments.insert(
      {
        memberId: member.id,
        orderId: payment.orderId,
        pkg: payment.pkg,
        packageInfo: JSON.stringify(payment.pkg),
        paymentInfo: JSON.stringify(payment.paymentInfo),
        cfPaymentId: payment.cfPaymentId,
        start: now,
        city: member.city,
        gateway: payment.gateway,
      },
      now,
    );
    return {
      outcome: 'credited',
      member: members.update(member.id, { payment_status: 1, user_active_status: 1 }),
    };
  })();
}

/** The package an order was made for, from its note ("Purchase Silver") and its amount. */
export function packageOfOrder(note: string | null, amount: number, packages: readonly MembershipPackage[]) {
  const named = note?.startsWith('Purchase ') === true ? note.slice('Purchase '.length) : undefined;
  return packages.find((p) => p.packages_name === named && p.packages_price <= amount);
}
