import { createHmac, timingSafeEqual } from 'node:crypto';
import type { OrderRow } from './orders';

/** The notification version the stand-in sends, the orders API's own. */
export const NOTIFY_VERSION = '2022-09-01';

/** Pauses before the stand-in tries a failed notification again, as the gateway retries its own. */
export const NOTIFY_RETRY_MS: readonly number[] = [1_000, 5_000, 25_000];

/** The gateway signs timestamp + raw body with the merchant's client secret (HMAC-SHA256, Base64). */
export function notificationSignature(timestamp: string, rawBody: string, clientSecret: string): string {
  return createHmac('sha256', clientSecret)
    .update(timestamp + rawBody, 'utf8')
    .digest('base64');
}

export function notificationSignatureValid(
  timestamp: string | undefined,
  rawBody: string,
  signature: string | undefined,
  clientSecret: string,
): boolean {
  if (timestamp === undefined || signature === undefined || !/^\d{1,15}$/.test(timestamp)) return false;
  const expected = Buffer.from(notificationSignature(timestamp, rawBody, clientSecret));
  const given = Buffer.from(signature);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** The payment-success notification of a paid order. */
export function paymentSuccessNotification(order: OrderRow, eventTime: string): string {
  const customer = JSON.parse(order.customer_details) as Record<string, unknown>;
  return JSON.stringify({
    data: {
      order: {
        order_id: order.order_id,
        order_amount: order.order_amount,
        order_currency: order.order_currency,
        order_tags: null,
      },
      payment: {
        cf_payment_id: order.cf_payment_id,
        payment_status: 'SUCCESS',
        payment_amount: order.order_amount,
        payment_currency: order.order_currency,
        payment_message: 'Transaction success',
        payment_time: order.paid_at,
        bank_reference: null,
        auth_id: null,
        payment_method:
          order.payment_mode === 'WALLET' ? { app: { channel: 'wallet' } } : { upi: { channel: 'collect' } },
        payment_group: order.payment_mode === 'WALLET' ? 'wallet' : 'upi',
      },
      customer_details: {
        customer_name: customer['customer_name'] ?? null,
        customer_id: customer['customer_id'] ?? null,
        customer_email: customer['customer_email'] ?? null,
        customer_phone: customer['customer_phone'] ?? null,
      },
    },
    event_time: eventTime,
    type: 'PAYMENT_SUCCESS_WEBHOOK',
  });
}

/**
 * Only addresses on this machine are called: an order's notification address is whatever its
 * creator wrote, and the sandbox must not be made to post to other hosts.
 */
export function isLocalAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname)
  );
}
