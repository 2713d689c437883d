/*
 * Pairs a religion's name with an integer caste_id; the text '3' in its place is refused, not
 * parsed.
 */
import { decodeFields, jsonRecord } from './JsonRecord';
import type { RecordSchema } from './JsonRecord';

const fields = {
  religion_name: 'text',
  caste_id: 'int',
} as const satisfies RecordSchema;

/** One religion of the lookup lists. */
export class ReligionModal extends jsonRecord(fields) {
  static fromJson(json: unknown): ReligionModal {
    return new ReligionModal(decodeFields(fields, json));
  }
}
