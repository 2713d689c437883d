/*
 * Ties an integer state code to an English name through one table shared by base class and
 * decoder.
 */
import { decodeFields, jsonRecord } from './JsonRecord';
import type { RecordSchema } from './JsonRecord';

const fields = {
  state_code: 'int',
  state_name_english: 'text',
} as const satisfies RecordSchema;

/** One state. */
export class StateDetailModal extends jsonRecord(fields) {
  static fromJson(json: unknown): StateDetailModal {
    return new StateDetailModal(decodeFields(fields, json));
  }
}
