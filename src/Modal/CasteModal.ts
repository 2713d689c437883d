/*
 * Describes a caste record once, in a schema that drives both decoding and toJson, where absent
 * names become null.
 */
import { decodeFields, jsonRecord } from './JsonRecord';
import type { RecordSchema } from './JsonRecord';

const fields = {
  religion_name: 'text',
  caste_name: 'text',
} as const satisfies RecordSchema;

/** One caste of a religion. */
export class CasteModal extends jsonRecord(fields) {
  static fromJson(json: unknown): CasteModal {
    return new CasteModal(decodeFields(fields, json));
  }
}
