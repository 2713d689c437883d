import type { RegisterUser } from '../../Modal/RegisterUser';
import type { JsonObject, JsonValue } from '../../Modal/json';
import type { RecordingBody } from './PaymentRecorder';

/** A paid order whose recording the backend has not accepted yet. */
export interface PendingRecording {
  kind: 'record';
  /** The member the payment belongs to (`memberKeyOf`). */
  member: string;
  /** PayU's "txnid" or Cashfree's "order_id". */
  order: string;
  body: RecordingBody;
  /** The text the member was shown when the backend refused the recording; absent while it is only pending. */
  refused?: string;
}

/** A Cashfree order the drop-in reported, whose status the gateway has not told yet. */
export interface OrderToVerify {
  kind: 'verify';
  member: string;
  order: string;
  /** The package the order was created for, fixed when the order was made. */
  package_info: JsonObject;
}

export type OutboxEntry = PendingRecording | OrderToVerify;

/** The member a payment belongs to: the profile number, or the phone number before there is one. */
export function memberKeyOf(user: RegisterUser): string | undefined {
  const key = user.profile_id ?? user.mobile_no;
  return key === undefined || key === '' ? undefined : key;
}

export const OUTBOX_PREFIX = 'paymentOutbox.';

/** One preference key per member and order, so that a damaged value costs only its own entry. */
export function outboxKey(entry: Pick<OutboxEntry, 'kind' | 'member' | 'order'>): string {
  return `${OUTBOX_PREFIX}${entry.kind}.${encodeURIComponent(entry.member)}.${encodeURIComponent(entry.order)}`;
}

/**
 * The stored text of an entry. PayU's record carries the merchant key it was paid with; when
 * that is the app's own key it is left out of the device's storage and put back when read.
 */
export function encodeEntry(entry: OutboxEntry, merchantKey: string): string {
  if (entry.kind === 'verify') return JSON.stringify(entry);
  const info = entry.body.payment_info;
  if (info['merchant_key'] !== merchantKey) return JSON.stringify(entry);
  const stored: PendingRecording & { merchantKeyOmitted: true } = {
    ...entry,
    body: { ...entry.body, payment_info: { ...info, merchant_key: null } },
    merchantKeyOmitted: true,
  };
  return JSON.stringify(stored);
}

/** The entry stored under `text`, or undefined when it is not a whole entry of this app. */
export function decodeEntry(text: string, merchantKey: string): OutboxEntry | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(value)) return undefined;
  const { kind, member, order } = value;
  if (typeof member !== 'string' || member === '' || typeof order !== 'string' || order === '') return undefined;
  if (kind === 'verify') {
    const pkg = value['package_info'];
    return isObject(pkg) ? { kind, member, order, package_info: pkg } : undefined;
  }
  if (kind !== 'record') return undefined;
  const body = value['body'];
  if (!isObject(body) || !isObject(body['package_info']) || !isObject(body['payment_info'])) return undefined;
  const refused = value['refused'];
  if (refused !== undefined && typeof refused !== 'string') return undefined;
  const payment_info: JsonObject =
    value['merchantKeyOmitted'] === true
      ? { ...body['payment_info'], merchant_key: merchantKey }
      : body['payment_info'];
  const entry: PendingRecording = { kind, member, order, body: { package_info: body['package_info'], payment_info } };
  if (refused !== undefined) entry.refused = refused;
  return entry;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The order a payment record names: PayU's "txnid", Cashfree's "order_id". */
export function orderOf(record: JsonObject): string | undefined {
  for (const key of ['order_id', 'txnid']) {
    const value: JsonValue | undefined = record[key];
    if (typeof value === 'string' && value !== '') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return undefined;
}
