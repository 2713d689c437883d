/*
 * Declares a package as one table of keys and value kinds, which feeds both the generated base
 * class and the decoder, so the two cannot drift apart.
 */
import { decodeFields, jsonRecord } from './JsonRecord';
import type { RecordSchema } from './JsonRecord';

const fields = {
  id: 'int',
  packages_name: 'text',
  packages_day: 'int',
  packages_price: 'int',
  status: 'bool',
  packages_info: 'text',
} as const satisfies RecordSchema;

/** One membership package; the price is in whole rupees. */
export class MyVorelPackagesModal extends jsonRecord(fields) {
  static fromJson(json: unknown): MyVorelPackagesModal {
    return new MyVorelPackagesModal(decodeFields(fields, json));
  }
}
