/*
 * Decodes a district's code and English name; toJson writes them back in schema order, with null
 * for absent ones.
 */
import { decodeFields, jsonRecord } from './JsonRecord';
import type { RecordSchema } from './JsonRecord';

const fields = {
  district_code: 'int',
  district_name_english: 'text',
} as const satisfies RecordSchema;

/** One district of a state. */
export class DistrictDetailModal extends jsonRecord(fields) {
  static fromJson(json: unknown): DistrictDetailModal {
    return new DistrictDetailModal(decodeFields(fields, json));
  }
}
