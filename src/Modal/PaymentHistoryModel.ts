import { decodeFields, jsonRecord } from './JsonRecord';
import type { RecordSchema } from './JsonRecord';

const fields = {
  id: 'int',
  profile_id: 'text',
  start_date: 'text',
  end_date: 'text',
  package_info: 'text',
  packages_day: 'int',
  payment_info: 'text',
  cf_payment_id: 'text',
  order_id: 'text',
  payment_amount: 'text',
  city: 'text',
} as const satisfies RecordSchema;

/** One past payment; unlike a package price, the amount comes as text. */
export class PaymentHistoryModel extends jsonRecord(fields) {
  static fromJson(json: unknown): PaymentHistoryModel {
    return new PaymentHistoryModel(decodeFields(fields, json));
  }
}
