import { decodeFields, jsonRecord } from './JsonRecord';
import type { RecordSchema } from './JsonRecord';

const fields = {
  status: 'int',
  message: 'text',
  data: 'object',
} as const satisfies RecordSchema;

/** The reply envelope of the backend; "data" carries a single record, read by the screen. */
export class APIResult extends jsonRecord(fields) {
  static fromJson(json: unknown): APIResult {
    return new APIResult(decodeFields(fields, json));
  }
}
