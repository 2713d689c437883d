/*
 * Decodes a city's code and English name; a fractional code fails the whole record rather than
 * being rounded.
 */
import { decodeFields, jsonRecord } from './JsonRecord';
import type { RecordSchema } from './JsonRecord';

const fields = {
  sub_district_code: 'int',
  sub_district_name_english: 'text',
} as const satisfies RecordSchema;

/** One city, the backend's sub-district. */
export class CityDetailModal extends jsonRecord(fields) {
  static fromJson(json: unknown): CityDetailModal {
    return new CityDetailModal(decodeFields(fields, json));
  }
}
