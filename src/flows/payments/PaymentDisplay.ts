import type { JsonValue } from '../../Modal/json';
import type { PaymentSummaryRow } from '../../widgets/PaymentSummary';

const STORED_DATE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})Z$/;

const SHORT_DATE = new Intl.DateTimeFormat('en-US', {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  timeZone: 'UTC',
});

/**
 * A stored payment date ("yyyy-MM-dd'T'HH:mm:ss.SSS'Z'") as month/day/year. The calendar date is
 * the one written in the text, never shifted by the device's time zone; a text of another form
 * is shown as it came.
 */
export function formatPaymentDate(text: string): string {
  const match = STORED_DATE.exec(text);
  if (match === null) return text;
  const [year, month, day, hour, minute, second, ms] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
  // Date.UTC rolls 31 April over into May; such a text is not a date.
  date.setUTCFullYear(year);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59) {
    return text;
  }
  return SHORT_DATE.format(date);
}

/** A stored JSON text decoded, or undefined when it is not JSON. */
export function decodeStoredJson(text: string | undefined): JsonValue | undefined {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

function textUnder(value: JsonValue | undefined, key: string): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const item = value[key];
  return typeof item === 'string' ? item : undefined;
}

/** The "packages_name" of a stored package record, "" without one. */
export function packageNameOf(packageInfo: JsonValue | undefined): string {
  return textUnder(packageInfo, 'packages_name') ?? '';
}

/** Green for a payment whose record says "SUCCESS", red for every other. */
export function amountColour(paymentInfo: JsonValue | undefined): 'green' | 'red' {
  return textUnder(paymentInfo, 'payment_status') === 'SUCCESS' ? 'green' : 'red';
}

/** A stored payment as its row shows it; every absent text counts as "". */
export function paymentRow(payment: {
  package_info?: string | undefined;
  payment_info?: string | undefined;
  cf_payment_id?: string | undefined;
  order_id?: string | undefined;
  start_date?: string | undefined;
  end_date?: string | undefined;
  payment_amount?: string | undefined;
}): PaymentSummaryRow {
  return {
    packageName: packageNameOf(decodeStoredJson(payment.package_info)),
    paymentId: payment.cf_payment_id ?? '',
    orderId: payment.order_id ?? '',
    startShown: formatPaymentDate(payment.start_date ?? ''),
    endShown: formatPaymentDate(payment.end_date ?? ''),
    amount: payment.payment_amount ?? '',
    colour: amountColour(decodeStoredJson(payment.payment_info)),
  };
}
